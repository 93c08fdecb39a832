import type { IncomingMessage } from 'node:http';

export class BodyTooLarge extends Error {}

/**
 * The whole body as text. Past the limit the rest is read and dropped, not kept, so the caller
 * can still answer 413 (with Connection: close) instead of cutting the connection mid-request.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((done, fail) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      req.resume();
      fail(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        req.resume();
        fail(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}
