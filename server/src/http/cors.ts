import type { IncomingMessage, ServerResponse } from 'node:http';

import { DEFAULT_CORS_ORIGINS } from '../settings';

/**
 * Exactly the configured origins, else the web preview's: answers carry the user's data and
 * the cookie, so any other page on this machine must not read them.
 */
export function isAllowedOrigin(origin: string, configured: string[] | null): boolean {
  return (configured ?? DEFAULT_CORS_ORIGINS).includes(origin);
}

const ALLOWED_HEADER = /^[A-Za-z0-9-]+$/;

/** Sets the CORS headers; answers a preflight and returns true when it was one. */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  configured: string[] | null,
): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  const allowed = typeof origin === 'string' && isAllowedOrigin(origin, configured);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range');
  }
  if (req.method !== 'OPTIONS') return false;
  if (allowed) {
    // The client sends Authorization, X-QUILLVANTA-USER-DEVICE and, on REST and storage
    // calls, an Access-Control-Allow-Origin request header; the requested names are echoed.
    const requested = String(req.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((h) => h.trim())
      .filter((h) => ALLOWED_HEADER.test(h));
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, HEAD, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      [
        ...new Set([
          'Authorization',
          'Content-Type',
          'X-QUILLVANTA-USER-DEVICE',
          'Access-Control-Allow-Origin',
          ...requested,
        ]),
      ].join(', '),
    );
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(allowed ? 204 : 403).end();
  return true;
}
