// What the tests of the sync screen and of the sync on the network's return stand on: a stored
// session of one vet, a small GraphQL server for the note calls, signed upload forms, and stored
// recordings on a fresh database.
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';

import { databaseFake } from '@/platform/database/fake';
import { filesFake } from '@/platform/files/fake';
import { createRecordingTables } from '@/recording/recordingTables';

export const DOCS = 'file:///documents/recordings/';

export { signInAs } from './signedIn';

/**
 * The notes server: the note lookup finds none; each `createQuickNote` is noted in `calls` and
 * answered with a new note, or refused while `failNext` counts down.
 */
export function noteServer() {
  const server = {
    calls: [] as { storageObjectName: string }[],
    failNext: 0,
    client() {
      const link = new ApolloLink(
        (operation) =>
          new Observable((observer) => {
            if (operation.operationName === 'getUsersNotes') {
              observer.next({
                data: { user: { __typename: 'User', shouldUseAutoSoaps: true, notes: [] } },
              });
              observer.complete();
              return;
            }
            const { noteInput } = operation.variables as {
              noteInput: { storageObjectName: string };
            };
            server.calls.push(noteInput);
            if (server.failNext > 0) {
              server.failNext--;
              observer.error(new Error('Server unavailable'));
              return;
            }
            observer.next({
              data: {
                createQuickNote: {
                  __typename: 'NotePayload',
                  note: { __typename: 'Note', uuid: `note-${server.calls.length}` },
                  successMessage: 'Created',
                },
              },
            });
            observer.complete();
          }),
      );
      return new ApolloClient({ link, cache: new InMemoryCache(), devtools: { enabled: false } });
    },
  };
  return server;
}

/** Answers of the signing call: a new form and object name each time (object-1, object-2, …). */
export function signedForms(): () => Promise<Response> {
  let signed = 0;
  return async () => {
    signed++;
    return {
      json: async () => ({
        data: { url: 'http://storage.test/bucket', fields: { key: `k${signed}` } },
        storageObjectName: `object-${signed}`,
      }),
    } as Response;
  };
}

/** A fresh database holding `names` as `owner`'s stored recordings, with their files (bar `missing`). */
export async function storeRecordings(
  names: string[],
  { owner = 'vet-a', missing = [] as string[] } = {},
) {
  databaseFake.reset();
  const { db, sqlite } = databaseFake.get('db.db');
  await db.transaction(createRecordingTables);
  for (const name of names) {
    sqlite
      .prepare('insert into unsynced_recordings (saved_date, uri) values (?, ?)')
      .run('2024-03-05T14:07:09-05:00', `${DOCS}${name}.m4a`);
    sqlite
      .prepare('insert into recording_details (uri, owner) values (?, ?)')
      .run(`${DOCS}${name}.m4a`, owner);
    if (!missing.includes(name)) filesFake.seed(`${DOCS}${name}.m4a`);
  }
  const storedUris = () =>
    (sqlite.prepare('select uri from unsynced_recordings').all() as { uri: string }[]).map(
      (row) => row.uri,
    );
  return { db, sqlite, storedUris };
}
