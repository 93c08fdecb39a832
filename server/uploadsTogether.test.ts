/*
 * Sends two uploads for one account at the same time and checks that the storage quota holds for
 * them jointly. Each body stops partway until the test releases it, so both are in progress before
 * either can complete. The test signs two forms, starts both uploads, waits until the server is
 * receiving both, and only then releases them.
 */
import { startTestServer, type TestServer, waitFor } from './test/harness';

const STORAGE_FULL_STATUS = 403;

/** A multipart body sent in two parts: up to some of the file's bytes, then the rest on `go`. */
function heldBody(fields: Record<string, string>, file: Uint8Array) {
  // Random, so that the marker is not expected to occur in the file's bytes.
  const boundary = `----held${Math.random().toString(16).slice(2)}`;
  const text = (s: string) => new TextEncoder().encode(s);
  const head = [
    ...Object.entries(fields).map(
      ([name, value]) =>
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="recording.webm"\r\n` +
      'Content-Type: audio/x-webm\r\n\r\n',
  ].join('');
  let release: () => void = () => undefined;
  // The promise runs its callback at once, so `release` is already the real resolver when it is
  // returned.
  const go = new Promise<void>((done) => (release = done));
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      controller.enqueue(text(head));
      // Some file bytes go out with the head, so the server is inside the file part while the body
      // is held.
      controller.enqueue(file.subarray(0, 100));
      await go;
      controller.enqueue(file.subarray(100));
      controller.enqueue(text(`\r\n--${boundary}--\r\n`));
      controller.close();
    },
  });
  return { body, contentType: `multipart/form-data; boundary=${boundary}`, release };
}

describe('two uploads of one account arriving together', () => {
  let server: TestServer;
  let token: string;
  const email = 'together@quillvanta.test';
  beforeAll(async () => {
    // Each upload is 600 bytes: one fits in 1000, two make 1200. The 4096 limit for one upload is
    // far above both, so only the quota can refuse.
    server = await startTestServer({ storageQuotaBytes: 1000, maxUploadBytes: 4096 });
    token = (await server.addUser(email, 'together password')).accessJwt;
  });
  afterAll(() => server.close());

  const sign = async () =>
    (await (
      await fetch(`${server.url}/sign_s3/`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { data: { url: string; fields: Record<string, string> } };

  it('store no more than the quota: each fits alone, only one of the two is kept', async () => {
    const forms = [await sign(), await sign()];
    const bodies = forms.map((form) => heldBody(form.data.fields, new Uint8Array(600).fill(7)));
    // Not awaited here, since neither request can finish before its release. A streamed request
    // body needs `duplex: 'half'`.
    const answers = forms.map((form, i) =>
      fetch(form.data.url, {
        method: 'POST',
        body: bodies[i].body,
        headers: { 'content-type': bodies[i].contentType },
        duplex: 'half',
      } as RequestInit),
    );
    // Both are being received, each having seen the whole quota free, before either ends.
    await waitFor(async () => {
      const receiving = (server.app.storage as unknown as { receiving: Set<string> }).receiving;
      return receiving.size === 2;
    });
    bodies.forEach((b) => b.release());
    // Either upload may win, so the statuses are sorted before they are compared.
    const statuses = (await Promise.all(answers)).map((res) => res.status).sort();
    expect(statuses).toEqual([204, STORAGE_FULL_STATUS]);
    const stored = (await server.state(email)).objects.filter((o: { stored: boolean }) => o.stored);
    expect(stored.map((o: { size: number }) => o.size)).toEqual([600]);
  });
});
