import type { SecureStorage } from '@/platform/secureStorage/types';

/**
 * Reads a token stored as a JSON string and returns the bare token, or null when nothing usable
 * is stored. A value that is not a JSON string is treated as absent: the server then refuses the
 * request with a token error, which ends the session cleanly instead of failing every request.
 */
export async function readStoredToken(
  storage: SecureStorage,
  key: 'accessJwt' | 'refreshJwt',
): Promise<string | null> {
  const raw = await storage.getItem(key);
  if (!raw) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return typeof parsed === 'string' && parsed.length > 0 ? parsed : null;
  } catch {
    return null;
  }
}
