/*
 * Tests the busy-port message with a real refusal: one server holds a port, serveWeb is sent to
 * the same one, and its error goes to busyPortMessage.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { busyPortMessage } from './busyPort';
import { serveWeb } from './serve-web';

describe('a busy preview port', () => {
  let taken: Server;
  let port: number;
  const root = mkdtempSync(join(tmpdir(), 'qv-busy-port-'));

  beforeAll(async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, known only once listening.
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    port = (taken.address() as { port: number }).port;
  });
  afterAll(() => {
    taken.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('names the port and the setting that chooses another', async () => {
    // An unexpected start turns into null, which fails the comparison below.
    const error = await serveWeb(root, port).then(
      () => null,
      (e: unknown) => e,
    );
    expect(busyPortMessage(error, port, 'WEB_PORT')).toBe(
      `Port ${port} is already in use. Stop what uses it, or choose another port with WEB_PORT=<port>.`,
    );
  });

  it('leaves any other failure as it is', () => {
    // EACCES is only the message here; the error has no code.
    expect(busyPortMessage(new Error('EACCES'), port, 'WEB_PORT')).toBeNull();
  });
});
