import type { SecureStorage } from '@/platform/secureStorage/types';

import { readStoredToken, SESSION_KEYS, tokenSubject } from './sessionKeys';

export const DEVICE_HEADER = 'X-QUILLVANTA-USER-DEVICE';
export const DEVICE_HEADER_VALUE = 'mobile';

/** The only operation that is sent with the refresh token instead of the access token. */
export const REFRESH_OPERATION_NAME = 'RefreshUserToken';

export type RequestHeaders = Record<string, string>;

/**
 * A request bound to one user found another user's session (or none) when it was about to go
 * out: it is not sent, so nothing of one user's work lands in another's account.
 */
export class SessionChangedError extends Error {
  constructor() {
    super('The signed-in user changed before the request went out.');
    this.name = 'SessionChangedError';
  }
}

function authorization(token: string): RequestHeaders {
  return { Authorization: `Bearer ${token}` };
}

/** The caller's headers less any token of its own: only this step chooses the token. */
function withoutAuthorization(headers: RequestHeaders): RequestHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

/**
 * The headers of one request: GraphQL requests give their operation name, the signing calls give
 * none. Storage is read on every call, never cached, so a token stored or deleted by the session
 * takes effect on the very next request. The choice of token depends on the operation name alone.
 * With `boundTo`, the access token must be that user's, or the request is refused.
 */
export async function buildRequestHeaders(
  operationName: string | undefined,
  existingHeaders: RequestHeaders | undefined,
  storage: SecureStorage,
  boundTo?: string | null,
): Promise<RequestHeaders> {
  const existing = existingHeaders ?? {};

  if (operationName === REFRESH_OPERATION_NAME) {
    const refreshJwt = await readStoredToken(storage, SESSION_KEYS.refreshJwt);
    if (!refreshJwt) return existing;
    // The caller's content type stays: without it the refresh goes out as text and is refused.
    return {
      ...withoutAuthorization(existing),
      ...authorization(refreshJwt),
      [DEVICE_HEADER]: DEVICE_HEADER_VALUE,
    };
  }

  const accessJwt = await readStoredToken(storage, SESSION_KEYS.accessJwt);
  if (boundTo && tokenSubject(accessJwt) !== boundTo) throw new SessionChangedError();
  return {
    ...existing,
    [DEVICE_HEADER]: DEVICE_HEADER_VALUE,
    ...(accessJwt ? authorization(accessJwt) : {}),
  };
}
