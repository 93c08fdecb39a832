import type { SecureStorage } from '@/platform/secureStorage/types';

/*
 * The one owner of the stored session's keys and of how a token is written: the session stores
 * and clears them, the transport reads them before each request.
 */
export const SESSION_KEYS = {
  isUserAuthenticated: 'isUserAuthenticated',
  accessJwt: 'accessJwt',
  refreshJwt: 'refreshJwt',
  accessTokenExpiry: 'accessTokenExpiry',
  refreshTokenExpiry: 'refreshTokenExpiry',
  hasLoggedIn: 'hasLoggedIn',
} as const;

/** Everything a stored session consists of, in the order it is cleared; "hasLoggedIn" outlives it. */
export const STORED_SESSION_KEYS = [
  SESSION_KEYS.isUserAuthenticated,
  SESSION_KEYS.accessJwt,
  SESSION_KEYS.refreshJwt,
  SESSION_KEYS.accessTokenExpiry,
  SESSION_KEYS.refreshTokenExpiry,
] as const;

export type TokenKey = typeof SESSION_KEYS.accessJwt | typeof SESSION_KEYS.refreshJwt;

/** A token is stored as a JSON string (in double quotes). */
export function encodeToken(token: string): string {
  return JSON.stringify(token);
}

/**
 * The bare token of a stored value, or null when nothing usable is stored. A value that is not a
 * JSON string is treated as absent: the server then refuses the request with a token error, which
 * ends the session cleanly instead of failing every request.
 */
export function decodeToken(raw: string | null): string | null {
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'string' && parsed.length > 0 ? parsed : null;
  } catch {
    return null;
  }
}

export async function readStoredToken(
  storage: SecureStorage,
  key: TokenKey,
): Promise<string | null> {
  return decodeToken(await storage.getItem(key));
}

function base64UrlDecode(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The subject of a token in JWT form, or null. Read as a label only; the server checks tokens. */
export function tokenSubject(token: string | null): string | null {
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(base64UrlDecode(payload)) as { sub?: unknown };
    return typeof claims.sub === 'string' && claims.sub ? claims.sub : null;
  } catch {
    return null;
  }
}
