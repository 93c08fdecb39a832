import { REQUEST_TIMEOUT_MS } from '@/common/config';
import { secureStorage as deviceSecureStorage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';

import { ACCESS_EXPIRED_MESSAGE, bearerOf, renewAccess } from './accessRenewal';
import { QUILLVANTA_FLASK } from './endpoints';
import { buildRequestHeaders } from './headers';
import { NoConnectionError, timedFetch } from './timedFetch';

/** Body of both signing answers. */
interface SignedUploadResponse {
  data: { url: string; fields: Record<string, string> };
  storageObjectName: string;
}

/** A signing answer as the uploads use it: where to post, what to post first, what it is called. */
export interface SignedUploadForm {
  url: string;
  fields: Record<string, string>;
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
  timeoutMs?: number;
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
  boundTo?: string | null,
): Promise<Response> {
  const get = timedFetch(deps.fetch, deps.timeoutMs ?? REQUEST_TIMEOUT_MS);
  const send = async () => {
    // The same header step as GraphQL requests (no operation name: the access token).
    const headers = await buildRequestHeaders(
      undefined,
      { 'Access-Control-Allow-Origin': 'true' },
      deps.storage,
      boundTo,
    );
    const response = await get(`${QUILLVANTA_FLASK}${path}`, {
      method: 'GET',
      credentials: 'include',
      headers,
      signal,
    });
    return { response, sentToken: bearerOf(headers) };
  };
  let { response, sentToken } = await send();
  if (await refusedAsExpired(response)) {
    const outcome = await renewAccess(deps.storage, sentToken);
    if (outcome === 'unreachable') throw new NoConnectionError(ACCESS_EXPIRED_MESSAGE);
    if (outcome === 'renewed') ({ response } = await send());
  }
  if (!response.ok) throw new HttpStatusError(response.status, response);
  return response;
}

/** A 401 whose reason is an access token past its lifetime (read from a copy of the body). */
async function refusedAsExpired(response: Response): Promise<boolean> {
  if (response.status !== 401) return false;
  try {
    const body = (await response.clone().json()) as { msg?: unknown } | null;
    return body?.msg === ACCESS_EXPIRED_MESSAGE;
  } catch {
    return false;
  }
}

/**
 * A signed form for uploading a recording; `signal` abandons the request, `boundTo` sends it
 * only with that user's token.
 */
export function signS3(
  deps: SigningDeps = defaultDeps(),
  signal?: AbortSignal,
  boundTo?: string | null,
): Promise<Response> {
  return signingGet('/sign_s3/', deps, signal, boundTo);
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

function isSignedUploadForm(value: unknown): value is SignedUploadForm {
  const form = value as Partial<SignedUploadForm> | null;
  return (
    !!form &&
    typeof form.url === 'string' &&
    typeof form.storageObjectName === 'string' &&
    !!form.fields &&
    typeof form.fields === 'object' &&
    Object.values(form.fields).every((field) => typeof field === 'string')
  );
}

/** Reads a signing answer; fails when it holds no usable form, so no upload goes out half-signed. */
export async function readSignedUploadForm(response: Response): Promise<SignedUploadForm> {
  const body = (await response.json()) as Partial<{
    data: Partial<SignedUploadResponse['data']>;
    storageObjectName: unknown;
  }> | null;
  const form = {
    url: body?.data?.url,
    fields: body?.data?.fields,
    storageObjectName: body?.storageObjectName,
  };
  if (!isSignedUploadForm(form)) throw new Error('Signing answer without a usable form');
  return form;
}

/** `signS3` read into its form. */
export async function signS3Form(
  deps?: SigningDeps,
  signal?: AbortSignal,
  boundTo?: string | null,
): Promise<SignedUploadForm> {
  return readSignedUploadForm(await signS3(deps, signal, boundTo));
}

/** `signS3Attachment` read into its form. */
export async function signS3AttachmentForm(
  fileType: string,
  deps?: SigningDeps,
): Promise<SignedUploadForm> {
  return readSignedUploadForm(await signS3Attachment(fileType, deps));
}
