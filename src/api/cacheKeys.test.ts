/*
 * Guards the rule that cached records are keyed by uuid, in two ways. It walks the app's GraphQL
 * documents with the server's schema and reports each selection of a keyed type that lacks `uuid`.
 * Then it runs three queries for one note through a real client, answered by executing them on
 * that schema, and checks that they neither repeat nor lose each other's fields.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import type { DocumentNode, OperationVariables, TypedDocumentNode } from '@apollo/client';
import {
  buildSchema,
  execute,
  executeSync,
  getNamedType,
  Kind,
  parse,
  TypeInfo,
  visit,
  visitWithTypeInfo,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import * as guest from '@/api/documents/guest';
import * as notes from '@/api/documents/notes';
import * as patients from '@/api/documents/patients';
import * as session from '@/api/documents/session';
import * as templates from '@/api/documents/templates';
import * as user from '@/api/documents/user';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';
import { fakeNote } from '@/test/fakeNote';

import { UUID_KEYED_TYPES } from './cacheKeys';
import { createApolloClient } from './client';
import { BYPASS_CACHE, CACHE_FIRST } from './fetchPolicies';

const schema = buildSchema(readFileSync(join(__dirname, '../../server/schema.graphql'), 'utf8'));

/**
 * Exports are merged by name and then filtered, because the modules may also export things that
 * are not parsed documents.
 */
const documents = Object.entries({
  ...guest,
  ...notes,
  ...patients,
  ...session,
  ...templates,
  ...user,
}).filter((entry): entry is [string, DocumentNode] => {
  const value: unknown = entry[1];
  return typeof value === 'object' && value !== null && (value as DocumentNode).kind === 'Document';
});

// Asked only with the cache bypassed and the answer left unstored, so it never meets a key.
const UNSTORED_ONLY = new Set<string>(['GET_USERS_NOTES_AUDIO_LINKS_QUERY']);

/** Field names a selection set asks for, fragments spread in. */
function fieldsOf(set: SelectionSetNode, fragments: Map<string, FragmentDefinitionNode>): string[] {
  return set.selections.flatMap((selection) => {
    // Takes the schema's field name and ignores an alias.
    if (selection.kind === Kind.FIELD) return [selection.name.value];
    if (selection.kind === Kind.INLINE_FRAGMENT) return fieldsOf(selection.selectionSet, fragments);
    const fragment = fragments.get(selection.name.value);
    // An unknown fragment adds no fields, so a key expected from it is reported as missing.
    return fragment ? fieldsOf(fragment.selectionSet, fragments) : [];
  });
}

/** Where a document selects a keyed record without its key. */
function unkeyedSelections(document: DocumentNode): string[] {
  const fragments = new Map(
    document.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((d) => [d.name.value, d]),
  );
  // Follows the schema type as the visitor descends, so inside `Field` it gives the type that
  // field returns.
  const typeInfo = new TypeInfo(schema);
  const missing: string[] = [];
  visit(
    document,
    visitWithTypeInfo(typeInfo, {
      Field(field) {
        const type = typeInfo.getType();
        // Strips list and non-null wrappers: `[Note!]!` becomes `Note`.
        const name = type && getNamedType(type).name;
        if (!field.selectionSet || !(UUID_KEYED_TYPES as readonly string[]).includes(name ?? ''))
          return;
        // For `note { title }` the fields are just `title`, so `note: Note` is reported.
        if (!fieldsOf(field.selectionSet, fragments).includes('uuid'))
          missing.push(`${field.name.value}: ${name}`);
      },
    }),
  );
  return missing;
}

describe('records kept by uuid', () => {
  it.each(documents.filter(([name]) => !UNSTORED_ONLY.has(name)))(
    '%s selects the uuid of every keyed record it asks for',
    (_name, document) => {
      expect(unkeyedSelections(document)).toEqual([]);
    },
  );

  it('still finds a keyed record selected without its uuid', () => {
    // Shows that the checker can fail, as an empty result alone would not. The `uuid` argument on
    // `note` does not count as selecting it, while `template` selects its key and is not reported.
    const document = parse('query { note(uuid: "n") { title } template(uuid: "t") { uuid } }');
    expect(unkeyedSelections(document)).toEqual(['note: Note']);
  });

  it("opening one note's editor sends each of its queries once and each keeps its fields", async () => {
    secureStorageFake.reset();
    const note = {
      ...fakeNote({ uuid: 'note-1', title: 'Rex, limping', audioStorageLink: 'https://a/x.m4a' }),
      attachments: [],
      user: { shouldUseAutoSoaps: true },
    };
    const sent: string[] = [];
    const fetchImpl = (async (_url: RequestInfo | URL, init?: RequestInit) => {
      const body = JSON.parse(String(init?.body)) as {
        query: string;
        variables: Record<string, unknown>;
      };
      const query = parse(body.query);
      sent.push(body.query);
      // A function on the root value receives the field's arguments first, so the note is found by
      // the uuid the client really sent.
      const result = await execute({
        schema,
        document: query,
        variableValues: body.variables,
        rootValue: { note: ({ uuid }: { uuid: string }) => (uuid === note.uuid ? note : null) },
      });
      return new Response(JSON.stringify(result), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    }) as typeof fetch;
    const client = createApolloClient({
      storage: secureStorage,
      uri: 'http://api.test/graphql',
      fetch: fetchImpl,
    });

    // The editor's own load, its recording's player and its title box, as they ask.
    const asked: [
      TypedDocumentNode<unknown, OperationVariables>,
      typeof BYPASS_CACHE | typeof CACHE_FIRST,
    ][] = [
      [notes.GET_NOTE_QUERY, BYPASS_CACHE],
      [notes.NOTE_RECORDING_QUERY, CACHE_FIRST],
      [notes.GET_NOTE_TITLE_QUERY, CACHE_FIRST],
    ];
    // One slot for each query; a later result replaces the earlier one, so what remains is what a
    // screen would show at the end.
    const latest: unknown[] = asked.map(() => undefined);
    // All the queries are watched at once on one cache, so an answer to one can disturb the
    // others.
    const subscriptions = asked.map(([query, fetchPolicy], index) =>
      client
        .watchQuery({ query, variables: { uuid: note.uuid }, fetchPolicy })
        .subscribe((result) => {
          latest[index] = result.data;
        }),
    );
    // Quiet means every answer is in and nothing more goes out for several turns.
    for (let idle = 0; idle < 5; idle += 1) {
      const before = sent.length;
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The loop's own increment turns -1 into 0, so five quiet turns in a row are needed after
      // the last request. Queries that kept setting each other off would never let it end, and the
      // test would time out.
      if (sent.length !== before) idle = -1;
    }
    subscriptions.forEach((subscription) => subscription.unsubscribe());

    // A query asked again would make this four instead of three; the next check rules out one sent
    // twice in place of another.
    expect(sent).toHaveLength(asked.length);
    expect(new Set(sent).size).toBe(asked.length);
    // The client adds `__typename` to what it asks for, but the expected data comes from the
    // documents as written, so it is removed before comparing.
    const untyped = JSON.parse(
      JSON.stringify(latest, (key, value: unknown) => (key === '__typename' ? undefined : value)),
    ) as unknown;
    // Each document is executed directly on the same note, without client or cache, so a field
    // lost in the cache shows as a difference.
    expect(untyped).toEqual(
      asked.map(([query]) => executeSync({ schema, document: query, rootValue: { note } }).data),
    );
  });
});
