import { readStoredToken, tokenSubject } from '@/api/sessionKeys';
import type { SecureStorage } from '@/platform/secureStorage/types';

export { tokenSubject };

/**
 * The user a recording made now belongs to: the subject of the stored session's tokens. Known
 * without a network, so a recording made offline is still its maker's; null when logged out.
 */
export async function readSignedInUser(storage: SecureStorage): Promise<string | null> {
  for (const key of ['refreshJwt', 'accessJwt'] as const) {
    const subject = tokenSubject(await readStoredToken(storage, key).catch(() => null));
    if (subject) return subject;
  }
  return null;
}
