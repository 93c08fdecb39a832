import type { SecureStorage } from '@/platform/secureStorage/types';

import { readStoredToken } from './storedToken';

export const DEVICE_HEADER = 'X-QUILLVANTA-USER-DEVICE';
export const DEVICE_HEADER_VALUE = 'mobile';

/** The only operation that is sent with the refresh token instead of the access token. */
export const REFRESH_OPERATION_NAME = 'RefreshUserToken';

export type RequestHeaders = Record<string, string>;

/**
 * The headers of one GraphQL request. Storage is read on every call, never cached, so a token
 * stored or deleted by the session takes effect on the very next request. The choice of token
 * depends on the operation name alone.
 */
export async function buildRequestHeaders(
  operationName: string | undefined,
  existingHeaders: RequestHeaders | undefined,
  storage: SecureStorage,
): Promise<RequestHeaders> {
  const existing = existingHeaders ?? {};

  if (operationName === REFRESH_OPERATION_NAME) {
    const refreshJwt = await readStoredToken(storage, 'refreshJwt');
    if (!refreshJwt) return existing;
    return {
      Authorization: `Bearer ${refreshJwt}`,
      [DEVICE_HEADER]: DEVICE_HEADER_VALUE,
    };
  }

  const accessJwt = await readStoredToken(storage, 'accessJwt');
  const headers: RequestHeaders = { ...existing, [DEVICE_HEADER]: DEVICE_HEADER_VALUE };
  if (accessJwt) headers.Authorization = `Bearer ${accessJwt}`;
  return headers;
}
