/*
 * Serves a small temporary build folder through the preview server and checks which files are
 * compressed, for which Accept-Encoding, and how long they may be cached. The first tests make
 * real HTTP requests and look at the raw bytes; the last two tables call the choosing functions
 * directly, without the server.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWeb } from '../scripts/serve-web';
import { cacheControl, chooseEncoding } from '../scripts/webCompression';

/**
 * Uses node:http because fetch would decode the body itself and hide whether it came compressed.
 * Without acceptEncoding no such header is sent.
 */
function get(url: string, path: string, acceptEncoding?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    const req = request(
      url,
      { path, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end();
  });
}

describe('the preview server compresses', () => {
  let root: string;
  let web: Server;
  let url: string;
  // 27 characters repeated 200 times make 5400, so the compressed body must stay under 540 bytes,
  // which such repetitive text easily does.
  const bundle = 'console.log("the bundle");\n'.repeat(200);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'qv-web-gzip-'));
    writeFileSync(join(root, 'index.html'), '<p>the page</p>');
    writeFileSync(join(root, 'index-0123456789abcdef0123.js'), bundle);
    writeFileSync(join(root, 'picture.0123456789abcdef0123456789abcdef.png'), 'png bytes');
    // Port 0 takes any free port; the real one is read back from the address.
    web = await serveWeb(root, 0);
    url = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    web.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('text files as %s, the same bytes once decoded', async (encoding, decode) => {
    const { headers, body } = await get(
      url,
      '/index-0123456789abcdef0123.js',
      `${encoding}, identity`,
    );
    expect(headers['content-encoding']).toBe(encoding);
    // Without Vary, a shared cache could hand compressed bytes to a client that cannot decode
    // them.
    expect(headers['vary']).toBe('Accept-Encoding');
    expect(headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(body.length).toBeLessThan(bundle.length / 10);
    expect(decode(body).toString()).toBe(bundle);
  });

  it('sends plain bytes to a browser that takes no encoding, and pictures always plain', async () => {
    const plain = await get(url, '/index-0123456789abcdef0123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(bundle);
    // Both encodings are offered here, so the plain answer comes from the file type and not from
    // the header.
    const picture = await get(url, '/picture.0123456789abcdef0123456789abcdef.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.toString()).toBe('png bytes');
  });

  // A weight of q=0 means refused, so br;q=0, gzip leaves gzip. Names match in any case, and an
  // unsupported or absent encoding gives null, meaning plain bytes.
  it.each([
    ['gzip;q=0, br;q=0', null],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate', null],
    [undefined, null],
  ])('Accept-Encoding %p gives %p', (accept, encoding) => {
    expect(chooseEncoding('/a/app.js', accept)).toBe(encoding);
  });

  // Names that carry a content hash may be kept for 365 days, since changed content gets a new
  // name. Files with a fixed name must be revalidated, or browsers would stay on an old build.
  it.each([
    ['index.html', 'no-cache'],
    ['metadata.json', 'no-cache'],
    ['index-0123456789abcdef0123.js', 'public, max-age=31536000, immutable'],
    ['logo.0123456789abcdef0123456789abcdef.png', 'public, max-age=31536000, immutable'],
  ])('%s is cached with %p', (file, header) => {
    expect(cacheControl(join('/build', file))).toBe(header);
  });
});
