/*
 * Starts a server with a 64 KiB upload limit and replaces one node:fs stream factory for a single
 * call, so a file vanishes or a stream fails at a chosen moment. Both tests share the server and
 * token from beforeAll, and each ends with a signed-in query proving that the process survived.
 * The spies are restored after each test so that a replacement cannot reach the next one.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { print } from 'graphql';

import { CREATE_QUICK_NOTE_MUTATION } from '@/api/documents/notes';

import { startTestServer, type TestServer, waitFor } from './test/harness';

// The module object itself: storage reads its functions from it at each call, so a spy here
// puts a race exactly where a slow disk or a busy thread pool would.
const fs = jest.requireActual<typeof import('node:fs')>('node:fs');

describe('stored files under races', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ maxUploadBytes: 64 * 1024 });
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());
  afterEach(() => jest.restoreAllMocks());

  const alive = async () =>
    expect((await server.gql('{ user { email } }', {}, token)).data?.user.email).toBeTruthy();

  it('answers 404 for a file deleted between its size check and its open, and keeps running', async () => {
    const up = await server.upload(token, Buffer.from('a short recording'));
    const created = await server.gql(
      print(CREATE_QUICK_NOTE_MUTATION),
      { noteInput: { audioStorageLink: up.url, storageObjectName: up.storageObjectName } },
      token,
    );
    const uuid = created.data.createQuickNote.note.uuid as string;
    const link = (
      await server.gql(
        'query($u: String) { note(uuid: $u) { audioStorageLink } }',
        { u: uuid },
        token,
      )
    ).data.note.audioStorageLink as string;
    // Taken before the spy goes in, so the replacement can still open a real stream.
    const real = fs.createReadStream;
    // The file goes away inside the call that opens it. The real stream then reports the missing
    // path through an error event, not a throw.
    jest.spyOn(fs, 'createReadStream').mockImplementationOnce(((path: string, options: never) => {
      fs.rmSync(path);
      return real(path, options);
    }) as never);

    const res = await fetch(link);
    expect(res.status).toBe(404);
    expect((await res.json()).code).toBe('NoSuchKey');
    await alive();
  });

  it('answers 403 EntityTooLarge when dropping an oversized file makes its stream fail', async () => {
    const real = fs.createWriteStream;
    jest.spyOn(fs, 'createWriteStream').mockImplementationOnce(((path: string, options: never) => {
      const out = real(path, options);
      // What a stream destroyed with writes still queued reports.
      const destroy = out.destroy.bind(out);
      // The argument is ignored, so even a plain destroy() ends in an error event, which would
      // bring the process down if nothing listened for it.
      out.destroy = () => destroy(new Error('write after destroy'));
      return out;
    }) as never);

    // 256 KiB is four times the limit set in beforeAll.
    const up = await server.upload(token, Buffer.alloc(256 * 1024, 7));
    expect(up.status).toBe(403);
    // Polled, because the partial file may disappear only after the 403 has arrived.
    await waitFor(async () => readdirSync(join(server.dataDir, 'uploads')).length === 0);
    await alive();
  });
});
