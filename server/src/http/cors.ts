import type { IncomingMessage, ServerResponse } from 'node:http';

import { DEFAULT_CORS_ORIGINS } from '../settings';

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** With no list configured, the web preview's defaults and any loopback origin are allowed. */
export function isAllowedOrigin(origin: string, configured: string[] | null): boolean {
  if (configured) return configured.includes(origin);
  return DEFAULT_CORS_ORIGINS.includes(origin) || LOOPBACK.test(origin);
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
