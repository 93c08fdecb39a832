import { secureStorage as deviceSecureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';

import { QUILLVANTA_FLASK } from './endpoints';
import { DEVICE_HEADER, DEVICE_HEADER_VALUE } from './headers';
import { readStoredToken } from './storedToken';

/** Body of both signing answers. */
export interface SignedUploadResponse {
  data: { url: string; fields: Record<string, string> };
  storageObjectName: string;
}

/** A signing call that reached the server but was not answered with success. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly response: Response,
  ) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpStatusError';
  }
}

export interface SigningDeps {
  storage: SecureStorage;
  fetch: typeof fetch;
}

// fetch is called through a wrapper: a bare reference called as a method throws "Illegal invocation" in browsers.
const defaultDeps = (): SigningDeps => ({
  storage: deviceSecureStorage,
  fetch: (input, init) => globalThis.fetch(input, init),
});

async function signingGet(
  path: string,
  deps: SigningDeps,
  signal?: AbortSignal,
): Promise<Response> {
  const accessJwt = await readStoredToken(deps.storage, 'accessJwt');
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': 'true',
    [DEVICE_HEADER]: DEVICE_HEADER_VALUE,
  };
  if (accessJwt) headers.Authorization = `Bearer ${accessJwt}`;
  const response = await deps.fetch(`${QUILLVANTA_FLASK}${path}`, {
    method: 'GET',
    credentials: 'include',
    headers,
    signal,
  });
  if (!response.ok) throw new HttpStatusError(response.status, response);
  return response;
}

/** A signed form for uploading a recording; `signal` abandons the request. */
export function signS3(deps: SigningDeps = defaultDeps(), signal?: AbortSignal): Promise<Response> {
  return signingGet('/sign_s3/', deps, signal);
}

/**
 * A signed form for uploading an attachment with the given file-name extension. Ordinary
 * extensions go out exactly as given (case kept); characters that would end or extend the query
 * ("&", "#", "/", spaces...) are percent-encoded so a file name cannot change the request.
 */
export function signS3Attachment(
  fileType: string,
  deps: SigningDeps = defaultDeps(),
): Promise<Response> {
  return signingGet(`/sign_s3_attachment/?fileType=${encodeURIComponent(fileType)}`, deps);
}
