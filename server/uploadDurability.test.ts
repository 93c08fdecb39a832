/*
 * Checks what the server has put on disk by the time it answers an upload, with a separate server
 * for each of three cases. The first wraps the real disk operations to log when each starts and
 * ends, and compares that log with the moment of the answer. The second deletes a stored file
 * behind the server's back and reads the test state. The third reads the database's flush setting
 * before and after a form is signed and used.
 */
import { rmSync } from 'node:fs';

import { type DiskSync, REAL_DISK } from './src/storage/store';
import { type Json, startTestServer, type TestServer } from './test/harness';

/** Lets the event loop go round: other callbacks of the server run meanwhile. */
const turns = async (n: number) => {
  for (let i = 0; i < n; i += 1) await new Promise((r) => setImmediate(r));
};

describe('an upload is acknowledged only once it is durable', () => {
  // Shared by the disk wrappers and the test, which adds the answer to the same list so that its
  // place in the order can be compared.
  const steps: string[] = [];
  // Each step is slow to finish, so a step that did not wait for the one before shows.
  const logged =
    (name: keyof DiskSync) =>
    async (...args: string[]) => {
      steps.push(`${name} started`);
      // The real operation still runs, so the object checked at the end was truly written.
      await (REAL_DISK[name] as (...a: string[]) => Promise<void>)(...args);
      await turns(20);
      steps.push(`${name} done`);
    };
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(
      {},
      { disk: { file: logged('file'), rename: logged('rename'), folder: logged('folder') } },
    );
  });
  afterAll(() => server.close());

  it("answers after the file's flush, the rename and the folder's flush, in that order", async () => {
    const token = (await server.login()).accessJwt;
    // Emptied in place because the wrappers hold this very array; anything logged before the
    // upload is dropped.
    steps.length = 0;
    const upload = await server.upload(token, Buffer.alloc(256 * 1024, 7));
    steps.push(`answered ${upload.status}`);
    expect(steps).toEqual([
      'file started',
      'file done',
      'rename started',
      'rename done',
      'folder started',
      'folder done',
      'answered 204',
    ]);
    const stored = (await server.state()).objects.find(
      (o: { name: string }) => o.name === upload.storageObjectName,
    );
    expect(stored).toMatchObject({ stored: true, size: 256 * 1024 });
  });
});

describe('the test state beside a stored file gone from the disk', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('still answers, and says the file is missing', async () => {
    const token = (await server.login()).accessJwt;
    const upload = await server.upload(token, Buffer.from('a recording'));
    // Only the file goes; the server's record of the object stays, which is why `stored` is still
    // true below while `onDisk` is false and there is no hash.
    rmSync(server.app.storage.pathOf(server.app.storage.byName(upload.storageObjectName)!));
    const res = await fetch(`${server.url}/__test__/state`);
    expect(res.status).toBe(200);
    const object = ((await res.json()) as Json).objects.find(
      (o: Json) => o.name === upload.storageObjectName,
    );
    expect(object).toMatchObject({ stored: true, onDisk: false, sha256: null });
  });
});

describe('a signed form is kept without a flush of its own', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('leaves every later write flushed before it is answered', async () => {
    const token = (await server.login()).accessJwt;
    const synchronous = () => server.app.db.pragma('synchronous', { simple: true });
    // 2: FULL, each commit on the disk before it is answered.
    expect(synchronous()).toBe(2);
    const upload = await server.upload(token, Buffer.alloc(1024, 3));
    expect(upload.status).toBe(204);
    // Read again after the signing and the upload: a lower setting left on this connection would
    // let later commits be answered before they are flushed.
    expect(synchronous()).toBe(2);
    // The form's row went with the upload's flushed commit: the object counts as stored.
    const stored = (await server.state()).objects.find(
      (o: { name: string }) => o.name === upload.storageObjectName,
    );
    expect(stored).toMatchObject({ stored: true, size: 1024 });
  });
});
