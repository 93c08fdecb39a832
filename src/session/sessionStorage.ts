import { encodeToken, SESSION_KEYS, STORED_SESSION_KEYS } from '@/api/sessionKeys';
import type { SecureStorage } from '@/platform/secureStorage/types';

export { SESSION_KEYS, STORED_SESSION_KEYS };

/** The client's own estimates of token lifetimes, counted from when a token is stored. */
export const ACCESS_TOKEN_LIFETIME_MS = 4320000000; // 50 days
export const REFRESH_TOKEN_LIFETIME_MS = 6912000000; // 80 days

export interface SessionStorageDeps {
  storage: SecureStorage;
  /** Milliseconds since the Unix epoch. */
  now: () => number;
}

/**
 * Writes the tokens that are given, one key after another in a fixed order.
 * Resolves to true when an access token was stored, i.e. the user is now logged in.
 */
export async function storeTokens(
  { storage, now }: SessionStorageDeps,
  accessJwt?: string | null,
  refreshJwt?: string | null,
): Promise<boolean> {
  if (accessJwt) {
    await storage.setItem(SESSION_KEYS.hasLoggedIn, 'true');
    await storage.setItem(SESSION_KEYS.isUserAuthenticated, 'true');
    await storage.setItem(SESSION_KEYS.accessJwt, encodeToken(accessJwt));
    await storage.setItem(SESSION_KEYS.accessTokenExpiry, String(now() + ACCESS_TOKEN_LIFETIME_MS));
  }
  if (refreshJwt) {
    await storage.setItem(SESSION_KEYS.refreshJwt, encodeToken(refreshJwt));
    await storage.setItem(
      SESSION_KEYS.refreshTokenExpiry,
      String(now() + REFRESH_TOKEN_LIFETIME_MS),
    );
  }
  return Boolean(accessJwt);
}

/** Clears the stored session. "hasLoggedIn" is kept so the next start still greets a returning user. */
export async function deleteSecureStorageAuth(storage: SecureStorage): Promise<void> {
  // Every key is tried even when one fails, so as little as possible of the session stays.
  let failure: unknown;
  for (const key of STORED_SESSION_KEYS) {
    try {
      await storage.deleteItem(key);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== undefined) throw failure;
}

export interface RestoredSession {
  /** Both "isUserAuthenticated" and "accessJwt" hold a value. */
  sessionPresent: boolean;
  /** The access token has expired while the refresh token has not. */
  refreshNeeded: boolean;
}

/** A stored expiry; a missing or unreadable value counts as 0, hence as long expired. */
function readExpiry(value: string | null): number {
  if (!value) return 0;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : 0;
}

/**
 * The check at start. An absent session is cleared completely, so stray keys
 * (a token without its flag, say) cannot linger. Only a present session is refreshed:
 * refreshing one that is being cleared could log the user back in behind the login screen.
 */
export async function restoreSession({
  storage,
  now,
}: SessionStorageDeps): Promise<RestoredSession> {
  const flag = await storage.getItem(SESSION_KEYS.isUserAuthenticated);
  const token = flag ? await storage.getItem(SESSION_KEYS.accessJwt) : null;
  const sessionPresent = Boolean(token);

  const time = now();
  const accessExpired = readExpiry(await storage.getItem(SESSION_KEYS.accessTokenExpiry)) < time;
  const refreshExpired = readExpiry(await storage.getItem(SESSION_KEYS.refreshTokenExpiry)) < time;

  if (!sessionPresent) {
    await deleteSecureStorageAuth(storage);
    return { sessionPresent: false, refreshNeeded: false };
  }
  return { sessionPresent: true, refreshNeeded: accessExpired && !refreshExpired };
}

/** True when "hasLoggedIn" holds a non-empty value: someone has logged in on this device before. */
export async function readHasLoggedIn(storage: SecureStorage): Promise<boolean> {
  const value = await storage.getItem(SESSION_KEYS.hasLoggedIn);
  return Boolean(value);
}
