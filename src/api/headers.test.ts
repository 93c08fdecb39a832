/*
 * Tests how request headers are built from the operation name, the caller's headers and the tokens
 * in storage. A fake secure storage is seeded for each case, and the result is compared with the
 * expected headers. A second group covers requests bound to one user, which must be refused once
 * the stored token belongs to someone else or is gone.
 */
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';

import { SessionChangedError, buildRequestHeaders } from './headers';

/**
 * Tokens are stored as JSON text, so the stored value includes quotation marks. The expected
 * headers have the bare token, which proves that it is parsed before use.
 */
const ACCESS = JSON.stringify('access-token');
const REFRESH = JSON.stringify('refresh-token');

// The fake is shared by all cases, so tokens left by one would otherwise reach the next.
beforeEach(() => secureStorageFake.reset());

describe('buildRequestHeaders', () => {
  // The rows fix two matching rules: the operation name is compared with exact case, so
  // `refreshUserToken` gets the access token, while a caller's `authorization` in lower case is
  // still replaced by `Authorization`.
  it.each([
    {
      name: 'an ordinary operation carries the bare access token and the device header',
      operation: 'GetNotes',
      stored: { accessJwt: ACCESS, refreshJwt: REFRESH },
      existing: { 'x-extra': '1' },
      expected: {
        'x-extra': '1',
        'X-QUILLVANTA-USER-DEVICE': 'mobile',
        Authorization: 'Bearer access-token',
      },
    },
    {
      name: "RefreshUserToken carries the refresh token and keeps the caller's content type",
      operation: 'RefreshUserToken',
      stored: { accessJwt: ACCESS, refreshJwt: REFRESH },
      existing: { 'Content-Type': 'application/json', Accept: 'application/json' },
      expected: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: 'Bearer refresh-token',
        'X-QUILLVANTA-USER-DEVICE': 'mobile',
      },
    },
    {
      name: 'RefreshUserToken never carries a token the caller brought',
      operation: 'RefreshUserToken',
      stored: { accessJwt: ACCESS, refreshJwt: REFRESH },
      existing: { authorization: 'Bearer access-token' },
      expected: { Authorization: 'Bearer refresh-token', 'X-QUILLVANTA-USER-DEVICE': 'mobile' },
    },
    {
      name: 'RefreshUserToken without a stored refresh token adds nothing',
      operation: 'RefreshUserToken',
      stored: { accessJwt: ACCESS },
      existing: { 'x-extra': '1' },
      expected: { 'x-extra': '1' },
    },
    {
      name: 'LoginUser after a cleared session goes out without Authorization',
      operation: 'LoginUser',
      stored: {},
      existing: undefined,
      expected: { 'X-QUILLVANTA-USER-DEVICE': 'mobile' },
    },
    {
      name: 'an anonymous operation is treated like any other',
      operation: undefined,
      stored: { accessJwt: ACCESS, refreshJwt: REFRESH },
      existing: undefined,
      expected: { 'X-QUILLVANTA-USER-DEVICE': 'mobile', Authorization: 'Bearer access-token' },
    },
    {
      name: 'a name that merely resembles the refresh operation gets the access token',
      operation: 'refreshUserToken',
      stored: { accessJwt: ACCESS, refreshJwt: REFRESH },
      existing: undefined,
      expected: { 'X-QUILLVANTA-USER-DEVICE': 'mobile', Authorization: 'Bearer access-token' },
    },
    {
      name: 'a stored value that is not JSON text counts as no token',
      operation: 'GetNotes',
      stored: { accessJwt: 'not-json' },
      existing: undefined,
      expected: { 'X-QUILLVANTA-USER-DEVICE': 'mobile' },
    },
  ])('$name', async ({ operation, stored, existing, expected }) => {
    // The cast is needed because the rows store different keys, which makes the inferred type a
    // union with optional members.
    secureStorageFake.seed(stored as Record<string, string>);
    const given = existing as Record<string, string> | undefined;
    // The whole object is compared, so an unexpected extra header fails the case as well as a
    // missing one.
    await expect(buildRequestHeaders(operation, given, secureStorage)).resolves.toEqual(expected);
  });

  it('reads storage afresh for every request', async () => {
    secureStorageFake.seed({ accessJwt: ACCESS });
    const before = await buildRequestHeaders('GetNotes', {}, secureStorage);
    // Removing the token between two otherwise equal calls would expose a cached value: the second
    // call would still carry it.
    await secureStorage.deleteItem('accessJwt');
    const after = await buildRequestHeaders('GetNotes', {}, secureStorage);
    expect(before.Authorization).toBe('Bearer access-token');
    expect(after).not.toHaveProperty('Authorization');
  });
});

describe('a request bound to one user', () => {
  // Builds a three-part token whose middle part is real base64url JSON, such as `{"sub":"vet-a"}`;
  // the outer parts are fillers. The outer JSON.stringify gives it the stored form.
  const tokenOf = (sub: string) =>
    JSON.stringify(`h.${Buffer.from(JSON.stringify({ sub })).toString('base64url')}.s`);

  // The last row differs from an unbound request, which goes out without Authorization when no
  // token is stored.
  it.each([
    ['that user signed in', { accessJwt: tokenOf('vet-a') }, true],
    ['another user signed in since', { accessJwt: tokenOf('vet-b') }, false],
    ['nobody signed in', {}, false],
  ])('goes out only with %s', async (_case, stored, sent) => {
    secureStorageFake.seed(stored);
    // Not awaited here, so that the same promise can be checked for either success or rejection
    // below.
    const headers = buildRequestHeaders('CreateQuickNote', {}, secureStorage, 'vet-a');
    if (sent) await expect(headers).resolves.toHaveProperty('Authorization');
    else await expect(headers).rejects.toBeInstanceOf(SessionChangedError);
  });
});
