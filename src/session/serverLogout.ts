import { ACCESS_EXPIRED_MESSAGE } from '@/api/accessRenewal';
import { readStoredToken, SESSION_KEYS } from '@/api/sessionKeys';
import { SessionRequestError, type SessionRequests } from '@/api/sessionRequests';
import type { SecureStorage } from '@/platform/secureStorage/types';

/*
 * Ending the session on the server. The server ends a session only for a valid access token, so
 * an access token past its lifetime would leave the refresh token good on a shared phone. Then the
 * refresh token is spent once on a new access token, which is used for the logout alone: it is
 * never stored, so nothing can sign the vet back in.
 */

export interface ServerLogout {
  /** True once the server has confirmed the session ended; false if that could not be done. */
  ended: Promise<boolean>;
}

function refusedAsExpired(error: unknown): boolean {
  return (
    error instanceof SessionRequestError &&
    error.refused &&
    error.message.split('\n').includes(ACCESS_EXPIRED_MESSAGE)
  );
}

/**
 * Sends `LogoutUser` with the tokens stored at the call. Resolves once the server has answered
 * that request (or it failed, each request within its time limit), so the device's session can
 * end at once; a renewal needed for it goes on in `ended`. Never rejects.
 */
export async function logOutOnServer(
  requests: SessionRequests,
  storage: SecureStorage,
  log: (message: string, detail: unknown) => void,
): Promise<ServerLogout> {
  let accessJwt: string | null = null;
  let refreshJwt: string | null = null;
  try {
    accessJwt = await readStoredToken(storage, SESSION_KEYS.accessJwt);
    refreshJwt = await readStoredToken(storage, SESSION_KEYS.refreshJwt);
  } catch (error) {
    log('Reading the session for the logout failed', error);
  }
  try {
    await requests.logoutUser(accessJwt ?? undefined);
    return { ended: Promise.resolve(true) };
  } catch (error) {
    log('Logout request failed', error);
    if (!refusedAsExpired(error) || !refreshJwt) return { ended: Promise.resolve(false) };
  }
  const refreshWith = refreshJwt;
  const renewThenLogOut = async () => {
    try {
      const renewed = (await requests.refreshUserToken(refreshWith)).refreshUserToken?.accessJwt;
      if (!renewed) return false;
      await requests.logoutUser(renewed);
      return true;
    } catch (error) {
      log('Logout after renewing the access token failed', error);
      return false;
    }
  };
  return { ended: renewThenLogOut() };
}
