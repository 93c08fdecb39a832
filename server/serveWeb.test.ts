/*
 * Runs the preview server on a temporary build folder and checks what it answers over real HTTP. A
 * second folder beside it holds files that must not be served, reachable only through symbolic
 * links planted in the build folder. The last test makes a file vanish at the moment it is opened,
 * to show that the server answers and stays up.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveWeb } from '../scripts/serve-web';

/** A raw GET, so the path goes out exactly as written; answers the status and body. */
function get(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request(url, { path }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
      );
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the preview server', () => {
  let root: string;
  let outside: string;
  let web: Server;
  let url: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'qv-web-'));
    outside = mkdtempSync(join(tmpdir(), 'qv-web-outside-'));
    writeFileSync(join(root, 'index.html'), 'the page');
    writeFileSync(join(root, 'app.js'), 'the bundle');
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(outside, 'secret.txt'), 'not for the browser');
    mkdirSync(join(outside, 'folder'));
    writeFileSync(join(outside, 'folder', 'inner.txt'), 'not for the browser either');
    // Three kinds of link: to a file outside, to a folder outside, and to a file within the build
    // folder. Only the last may be followed.
    symlinkSync(join(outside, 'secret.txt'), join(root, 'leak.txt'));
    symlinkSync(join(outside, 'folder'), join(root, 'assets', 'linked'));
    symlinkSync(join(root, 'app.js'), join(root, 'alias.js'));
    // Port 0 lets the system pick a free port, so the real one has to be read from address()
    // afterwards.
    web = await serveWeb(root, 0);
    url = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // Waits until the server has closed before the folders it serves from are deleted.
    await new Promise((done) => web.close(done));
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  it.each([
    ['/app.js', 200, 'the bundle'],
    ['/alias.js', 200, 'the bundle'],
    ['/some/route', 200, 'the page'],
    ['/leak.txt', 404, ''],
    ['/assets/linked/inner.txt', 404, ''],
  ])(
    'answers GET %s with %s, following no link out of the build folder',
    async (path, status, body) => {
      expect(await get(url, path)).toEqual({ status, body });
    },
  );

  it('answers 404 for a file gone between its look-up and its open, and keeps running', async () => {
    // The module object itself: the server reads its functions from it at each call.
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const real = fs.createReadStream;
    const open = jest
      .spyOn(fs, 'createReadStream')
      .mockImplementationOnce((() => real(join(root, 'gone.js'))) as never);
    try {
      expect((await get(url, '/app.js')).status).toBe(404);
    } finally {
      // Restores the function even when the expectation fails, so the next request opens the real
      // file.
      open.mockRestore();
    }
    // The same path now succeeds, which shows that the failed open did not bring the server down.
    expect(await get(url, '/app.js')).toEqual({ status: 200, body: 'the bundle' });
  });
});
