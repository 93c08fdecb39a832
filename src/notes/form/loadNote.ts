import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

import { TEMPLATE_QUERY } from '@/api/documents/templates';
import { BYPASS_CACHE } from '@/api/fetchPolicies';

import type { TemplateRecord } from './noteRecord';

type QueryClient = Pick<ApolloClient, 'query'>;

/** An existing note's content is loaded only when it is opened as a draft, for approval or to edit it. */
export function shouldLoadDraftNote(
  noteUuid: string | null | undefined,
  isDraft = false,
  isForApproval = false,
  isEditingCompletedNote = false,
): noteUuid is string {
  return !!noteUuid && (isDraft || isForApproval || isEditingCompletedNote);
}

/** Fetches a template with its note from the server (never from the cache). */
export async function loadTemplateNote(
  client: QueryClient,
  templateUuid: string | null | undefined,
): Promise<TemplateRecord | undefined> {
  if (!templateUuid) return undefined;
  const { data } = await client.query({
    query: TEMPLATE_QUERY,
    variables: { uuid: templateUuid },
    fetchPolicy: BYPASS_CACHE,
  });
  const template: TemplateRecord | null | undefined = data?.template;
  // The cache hands back the same note object for an unchanged template; a copy lets a
  // second choice of the same template apply it again.
  return template ? { ...template, note: template.note && { ...template.note } } : undefined;
}

interface Loaded<T> {
  key: string;
  value?: T;
  error?: unknown;
}

/**
 * Runs `load` whenever `key` becomes a new non-null value; only the newest
 * request's answer is kept. `load` must be a stable function.
 */
function useLoadOnKey<T>(
  key: string | null,
  load: (client: QueryClient, key: string) => Promise<T | undefined>,
  keepLastOnError: boolean,
): Loaded<T> | null {
  const client = useApolloClient();
  const [loaded, setLoaded] = useState<Loaded<T> | null>(null);
  const latestRequest = useRef(0);

  useEffect(() => {
    if (key === null) return;
    const request = ++latestRequest.current;
    const isLatest = () => request === latestRequest.current;
    load(client, key).then(
      (value) => {
        if (!isLatest()) return;
        if (value === undefined && keepLastOnError) {
          // Nothing found (a template deleted meanwhile) counts as a failed load.
          setLoaded((previous) => ({ key, error: new Error('Not found'), value: previous?.value }));
        } else setLoaded({ key, value });
      },
      (error: unknown) => {
        if (isLatest())
          setLoaded((previous) => ({
            key,
            error,
            value: keepLastOnError ? previous?.value : undefined,
          }));
      },
    );
  }, [client, key, load, keepLastOnError]);

  return loaded;
}

/**
 * The chosen template with its note: fetched whenever `templateUuid` becomes a
 * non-null value. The last answer stays after the choice is cleared.
 */
export function useLoadTemplateNote(templateUuid: string | null | undefined): {
  template?: TemplateRecord;
  error?: unknown;
} {
  // A failed or empty fetch keeps the template applied before, so the form stays as it was.
  const loaded = useLoadOnKey(templateUuid ?? null, loadTemplateNote, true);
  return loaded ? { template: loaded.value, error: loaded.error } : {};
}
