// Serves an exported web build with the cross-origin isolation headers the local database needs.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

import { busyPortMessage } from './busyPort';
import { cacheControl, sendCompressed } from './webCompression';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

const inside = (base: string, file: string) => file === base || file.startsWith(base + sep);

/** The file's real path with every link followed; null for a missing file or a folder. */
function realFile(path: string): string | null {
  try {
    const real = realpathSync(path);
    return statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

export function serveWeb(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = resolve(root);
  const realBase = realpathSync(base);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      // Malformed percent-encoding ("/%") names no file.
      res.writeHead(400).end();
      return;
    }
    const asked = normalize(join(base, path));
    // Never serve anything outside the build folder, by name or through a symbolic link.
    if (!inside(base, asked)) {
      res.writeHead(403).end();
      return;
    }
    const file = realFile(asked) ?? realFile(join(base, 'index.html'));
    if (!file || !inside(realBase, file)) {
      res.writeHead(404).end();
      return;
    }
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'Cache-Control': cacheControl(file),
    };
    if (sendCompressed(req, res, file, headers)) return;
    const stream = createReadStream(file);
    // A file gone between the look-up and the open answers 404; a failed read ends the response.
    stream.once('error', () => res.writeHead(404).end());
    stream.once('open', () => {
      stream.removeAllListeners('error');
      res.writeHead(200, headers);
      pipeline(stream, res, () => {});
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

if (require.main === module) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.WEB_PORT ?? 8081);
  serveWeb(root, port).then(
    () => console.log(`Web preview: http://127.0.0.1:${port}`),
    (error: unknown) => {
      console.error(busyPortMessage(error, port, 'WEB_PORT') ?? error);
      process.exit(1);
    },
  );
}
