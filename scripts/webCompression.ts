// Compressed answers for the web preview: text files are sent as Brotli or gzip, whichever the
// browser takes, compressed once per file and kept in memory (the build folder never changes
// while it is served).
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { basename, extname } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files worth compressing; pictures and WOFF2 are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.ttf', '.map']);

export type Encoding = 'br' | 'gzip';

export function chooseEncoding(file: string, acceptEncoding: string | undefined): Encoding | null {
  if (!COMPRESSIBLE.has(extname(file))) return null;
  const accepted = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

const kept = new Map<string, { mtimeMs: number; bytes: Buffer }>();

/** The file's bytes in the encoding, compressed on first use and kept while the file is unchanged. */
export function compressedFile(file: string, encoding: Encoding): Buffer {
  const key = `${encoding}:${file}`;
  const { mtimeMs } = statSync(file);
  const hit = kept.get(key);
  if (hit && hit.mtimeMs === mtimeMs) return hit.bytes;
  const raw = readFileSync(file);
  const bytes =
    encoding === 'br'
      ? brotliCompressSync(raw, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : gzipSync(raw, { level: 9 });
  kept.set(key, { mtimeMs, bytes });
  return bytes;
}

/**
 * Answers with the compressed file when the browser takes an encoding of it; false when the
 * plain file should be sent instead. A file that cannot be read answers false too, so the caller's
 * own handling of a missing file stands.
 */
export function sendCompressed(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: OutgoingHttpHeaders,
): boolean {
  const encoding = chooseEncoding(file, req.headers['accept-encoding']);
  if (!encoding) return false;
  let bytes: Buffer;
  try {
    bytes = compressedFile(file, encoding);
  } catch {
    return false;
  }
  res.writeHead(200, {
    ...headers,
    'Content-Encoding': encoding,
    'Content-Length': bytes.length,
    Vary: 'Accept-Encoding',
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
  return true;
}

/** Files whose names carry their content's hash never change; everything else is checked again. */
export function cacheControl(file: string): string {
  return /\.[0-9a-f]{16,}\.[a-z0-9]+$/i.test(basename(file)) ||
    /-[0-9a-f]{16,}\.js$/i.test(basename(file))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}
