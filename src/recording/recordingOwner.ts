import { readStoredToken } from '@/api/sessionKeys';
import type { SecureStorage } from '@/platform/secureStorage/types';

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

/**
 * The user a recording made now belongs to: the subject of the stored session's tokens. Known
 * without a network, so a recording made offline is still its maker's; null when logged out.
 */
export async function readRecordingOwner(storage: SecureStorage): Promise<string | null> {
  for (const key of ['refreshJwt', 'accessJwt'] as const) {
    const subject = tokenSubject(await readStoredToken(storage, key).catch(() => null));
    if (subject) return subject;
  }
  return null;
}
