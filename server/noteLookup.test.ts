/*
 * Runs hasNoteForObject against a live test server to pin down which object and moment count as a
 * match. recordingNote uploads audio and creates a note for it, and lookup builds a new client
 * holding the same account's token. Notes pile up on the one server across the table's cases, and
 * the last case points the client at an address where no answer is expected.
 */
import { print } from 'graphql';

import { createApolloClient } from '@/api/client';
import { CREATE_QUICK_NOTE_MUTATION } from '@/api/documents/notes';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';
import { pipelineDeps } from '@/recording/uploadPipeline';

import { startTestServer, type TestServer } from './test/harness';

/*
 * The upload's look for the note of a call whose answer was lost, sent by the app's GraphQL
 * client to the stand-in server: found by the moment the call sent and its stored object.
 */

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ accessJwt: token } = await server.login());
});
afterAll(() => server.close());

/**
 * Uploads first, since the note input needs both the link and the object name. Returns that name,
 * which the lookup is asked with.
 */
async function recordingNote(createdAt: string) {
  const { storageObjectName, url } = await server.upload(token, Buffer.from('audio'));
  const created = await server.gql(
    print(CREATE_QUICK_NOTE_MUTATION),
    { noteInput: { audioStorageLink: url, storageObjectName, createdAt, quickNote: '' } },
    token,
  );
  expect(created.errors).toBeUndefined();
  return storageObjectName;
}

function lookup() {
  // Storage is cleared and filled before the client is built. The token is stored as JSON text,
  // quotes included.
  secureStorageFake.reset();
  secureStorageFake.seed({ accessJwt: JSON.stringify(token) });
  const client = createApolloClient({ storage: secureStorage, uri: `${server.url}/graphql` });
  return pipelineDeps(client).hasNoteForObject;
}

describe('looking for the note of a lost answer', () => {
  // 14:07:09 at -05:00 and 19:07:09Z are the same instant, so moments must be compared as times
  // and not as text. One second more is already a miss, and with a null moment the object alone
  // decides.
  it.each([
    ['the moment and the object of the call', 'same', '2024-03-05T14:07:09-05:00', true],
    ['the moment, written in UTC', 'same', '2024-03-05T19:07:09Z', true],
    ['the moment, but another object', 'other', '2024-03-05T14:07:09-05:00', false],
    ['the object, but another moment', 'same', '2024-03-05T14:07:10-05:00', false],
    ['the object of a row noted without its moment', 'same', null, true],
  ] as const)('finds it by %s', async (_case, which, sentAt, found) => {
    const object = await recordingNote('2024-03-05T14:07:09-05:00');
    // With two notes at one moment, the moment alone cannot tell which recording is meant.
    await recordingNote('2024-03-05T14:07:09-05:00'); // another recording made the same second
    // Has the form of a recording's name, but no upload here produced it.
    const other = `recordings/${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}`;
    const hasNote = lookup();
    await expect(hasNote(which === 'same' ? object : other, undefined, null, sentAt)).resolves.toBe(
      found,
    );
  });

  it('fails, rather than answers no, when the server cannot be asked', async () => {
    secureStorageFake.reset();
    const client = createApolloClient({
      storage: secureStorage,
      uri: 'http://127.0.0.1:9/graphql',
    });
    // An unreachable server must reject, because resolving to false would claim that the note does
    // not exist.
    await expect(
      pipelineDeps(client).hasNoteForObject(
        'recordings/x',
        undefined,
        null,
        '2024-03-05T14:07:09Z',
      ),
    ).rejects.toThrow();
  });
});
