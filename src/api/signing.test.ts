/*
 * Checks the signing calls through a fetch that gives one prepared response or fails with one
 * prepared error. The calls get that fetch and the fake storage as their dependencies, so the
 * header step, the time limit and the status check all run for real. The tests then look either at
 * the arguments the fake fetch recorded or at how the returned promise settled.
 */
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';

import { QUILLVANTA_FLASK } from './endpoints';
import { HttpStatusError, signS3, signS3Attachment } from './signing';
import { NO_CONNECTION_MESSAGE, NoConnectionError } from './timedFetch';

function fakeFetch(response: Response | Error) {
  return jest.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => {
    if (response instanceof Error) throw response;
    return response;
  });
}

/**
 * A function rather than a shared constant, because the body of a Response can be read only once.
 */
const ok = () =>
  new Response(JSON.stringify({ data: { url: 'u', fields: {} }, storageObjectName: 'o' }));

beforeEach(() => secureStorageFake.reset());

describe('signing calls', () => {
  it('sends a GET with credentials and the three headers', async () => {
    secureStorageFake.seed({ accessJwt: '"access-token"', refreshJwt: '"refresh-token"' });
    const fetchImpl = fakeFetch(ok());
    const response = await signS3({ storage: secureStorage, fetch: fetchImpl });

    expect(await response.json()).toMatchObject({ storageObjectName: 'o' });
    const [url, init] = fetchImpl.mock.calls[0];
    expect(url).toBe(`${QUILLVANTA_FLASK}/sign_s3/`);
    expect(init).toMatchObject({ method: 'GET', credentials: 'include' });
    // toEqual also fails on an extra header. Both tokens are seeded, so this shows that a call
    // without an operation name takes the access token.
    expect(init?.headers).toEqual({
      'Access-Control-Allow-Origin': 'true',
      'X-QUILLVANTA-USER-DEVICE': 'mobile',
      Authorization: 'Bearer access-token',
    });
  });

  it('leaves Authorization out when no token is stored', async () => {
    const fetchImpl = fakeFetch(ok());
    await signS3({ storage: secureStorage, fetch: fetchImpl });
    expect(fetchImpl.mock.calls[0][1]?.headers).not.toHaveProperty('Authorization');
  });

  // Letters and dots pass through encodeURIComponent unchanged, while "&" becomes %26, "=" becomes
  // %3D and "#" becomes %23, so the whole text stays the value of fileType.
  it.each([
    ['pdf', 'pdf'],
    ['PDF', 'PDF'],
    ['jpeg', 'jpeg'],
    ['tar.gz', 'tar.gz'],
    // A file name must not be able to add to or cut the query.
    ['pdf&x=1', 'pdf%26x%3D1'],
    ['a#b', 'a%23b'],
  ])('appends the extension %p as %p', async (fileType, sent) => {
    const fetchImpl = fakeFetch(ok());
    await signS3Attachment(fileType, { storage: secureStorage, fetch: fetchImpl });
    expect(fetchImpl.mock.calls[0][0]).toBe(
      `${QUILLVANTA_FLASK}/sign_s3_attachment/?fileType=${sent}`,
    );
  });

  it('fails on a non-success status with the status', async () => {
    const fetchImpl = fakeFetch(new Response('no', { status: 401 }));
    // One promise is checked twice, for its class and then its status, so only one request is
    // made.
    const failure = signS3({ storage: secureStorage, fetch: fetchImpl });
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ status: 401 });
  });

  it('tells a network failure in words a user understands, keeping the cause', async () => {
    const networkError = new TypeError('Network request failed');
    const fetchImpl = fakeFetch(networkError);
    // No caller signal has been aborted here, so timedFetch wraps the rejection instead of passing
    // it on as it is.
    const failure = signS3Attachment('pdf', { storage: secureStorage, fetch: fetchImpl });
    await expect(failure).rejects.toBeInstanceOf(NoConnectionError);
    await expect(failure).rejects.toMatchObject({
      message: NO_CONNECTION_MESSAGE,
      cause: networkError,
    });
  });
});
