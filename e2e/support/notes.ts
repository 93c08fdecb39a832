import { expect, type Page, type Request } from '@playwright/test';

import { E2E_API_URL } from '../ports';
import { ApiSession } from './graphql';
import type { Account } from './server';
import { testRoute } from './testRoutes';

const call = <T>(method: string, path: string, body?: unknown) =>
  testRoute<T>(E2E_API_URL, method, path, body);

export interface NoteSpec {
  email: string;
  patient?: { name: string; species?: string; sex?: 'm' | 'f' | null } | null;
  note?: Record<string, string | boolean | null>;
}

/** A note put straight into the server in the state given. */
export const createNote = (spec: NoteSpec) =>
  call<{ uuid: string; patientUuid: string | null }>('POST', 'notes', spec);

/** The note's stored row, or null once it is gone. */
export async function storedNote(uuid: string): Promise<Record<string, unknown> | null> {
  // Fetches directly because call throws on any status outside 2xx, while here a 404 is an answer.
  const response = await fetch(`${E2E_API_URL}/__test__/notes/${uuid}`);
  if (response.status === 404) return null;
  return (await response.json()) as Record<string, unknown>;
}

export const failMutations = (names: string[]) => call('POST', 'faults', { failMutations: names });

export interface SentOperation {
  operationName: string;
  variables: Record<string, unknown>;
}

/** Every GraphQL operation the page sends, in order. */
export function watchOperations(page: Page): SentOperation[] {
  // The listener keeps filling this array after it is returned, so start watching before the
  // action under test and read the array afterwards.
  const sent: SentOperation[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
    try {
      const body = JSON.parse(request.postData() ?? '{}') as {
        operationName?: string;
        query?: string;
        variables?: Record<string, unknown>;
      };
      // Without an operationName the name comes from the query text: "mutation saveNote(" gives
      // saveNote, and an anonymous operation ends up as ''.
      const name = body.operationName ?? /(?:query|mutation)\s+(\w+)/.exec(body.query ?? '')?.[1];
      sent.push({ operationName: name ?? '', variables: body.variables ?? {} });
    } catch {
      // not ours
    }
  });
  return sent;
}

export const sentNamed = (sent: SentOperation[], name: string) =>
  sent.filter((operation) => operation.operationName === name);

export const card = (page: Page, uuid: string) => page.getByTestId(`note-card-${uuid}`);

/** The dashboard's list, after the loading cover went. */
export async function onDashboard(page: Page) {
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  // The screen is awaited first, since a missing overlay would also be true before the dashboard
  // is there at all.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 15_000 });
}

export async function onEditor(page: Page) {
  await expect(page.getByTestId('note-editor')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 15_000 });
}

/** Time between two Auto-SOAP stages on the server (1500 ms unless a journey changes it). */
export const setAutoSoapDelay = (ms: number) => call('PUT', 'notes/autosoap-delay', { ms });

/** A recording's Quicknote, taken to review by the server's own Auto-SOAP run; its uuid. */
export async function recordedNoteInReview(account: Account): Promise<string> {
  await setAutoSoapDelay(200);
  const api = await ApiSession.login(account);
  const uuid = await api.createNote(await api.storeRecording(new Uint8Array(2048).fill(7)));
  await expect
    .poll(async () => (await storedNote(uuid))?.autoSoapStage, { timeout: 20_000 })
    .toBe('review');
  return uuid;
}
