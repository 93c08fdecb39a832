/*
 * Runs the session functions against a fake secure storage and a frozen clock, checking results,
 * stored values and the order of writes. Seeding fills the fake without adding to its write log,
 * so the log holds just what the tested function did. The fake is shared by the whole file and
 * reset before every test. Key names and lifetimes are spelled out instead of imported, so
 * changing one of those constants makes a test fail.
 */
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';

import {
  deleteSecureStorageAuth,
  readHasLoggedIn,
  restoreSession,
  storeTokens,
} from './sessionStorage';

/**
 * Expected expiries are derived from this instant: for an access token 1700000000000 + 4320000000
 * = 1704320000000.
 */
const NOW = 1_700_000_000_000;
const deps = { storage: secureStorage, now: () => NOW };

beforeEach(() => secureStorageFake.reset());

// Both flags go with the access token: storing just a refresh token writes neither and resolves to
// false. Null and undefined both count as not given.
describe('storeTokens', () => {
  it.each([
    {
      name: 'both tokens (login)',
      access: 'acc',
      refresh: 'ref',
      writes: [
        ['hasLoggedIn', 'true'],
        ['isUserAuthenticated', 'true'],
        ['accessJwt', '"acc"'],
        ['accessTokenExpiry', String(NOW + 4320000000)],
        ['refreshJwt', '"ref"'],
        ['refreshTokenExpiry', String(NOW + 6912000000)],
      ],
      loggedIn: true,
    },
    {
      name: 'the access token alone (refresh)',
      access: 'acc',
      refresh: undefined,
      writes: [
        ['hasLoggedIn', 'true'],
        ['isUserAuthenticated', 'true'],
        ['accessJwt', '"acc"'],
        ['accessTokenExpiry', String(NOW + 4320000000)],
      ],
      loggedIn: true,
    },
    {
      name: 'the refresh token alone',
      access: null,
      refresh: 'ref',
      writes: [
        ['refreshJwt', '"ref"'],
        ['refreshTokenExpiry', String(NOW + 6912000000)],
      ],
      loggedIn: false,
    },
    { name: 'nothing', access: undefined, refresh: undefined, writes: [], loggedIn: false },
  ])('writes $name in order', async ({ access, refresh, writes, loggedIn }) => {
    await expect(storeTokens(deps, access, refresh)).resolves.toBe(loggedIn);
    expect(secureStorageFake.writes).toEqual(
      writes.map(([key, value]) => ({ op: 'set', key, value })),
    );
  });

  // Tokens are stored as JSON text, hence the inner quotes in '"acc"' above. Merely putting quotes
  // around this token would give text that doesn't parse back to the same characters.
  it('stores a token with quotes and backslashes as valid JSON text', async () => {
    await storeTokens(deps, 'a"b\\c');
    expect(JSON.parse(secureStorageFake.values.get('accessJwt') ?? '')).toBe('a"b\\c');
  });
});

describe('deleteSecureStorageAuth', () => {
  it('deletes the five session keys in order and keeps hasLoggedIn', async () => {
    // Just one of the five session keys is present, yet five deletes are expected: the function
    // deletes them without looking first.
    secureStorageFake.seed({ hasLoggedIn: 'true', accessJwt: '"a"' });
    await deleteSecureStorageAuth(secureStorage);
    expect(secureStorageFake.writes).toEqual(
      [
        'isUserAuthenticated',
        'accessJwt',
        'refreshJwt',
        'accessTokenExpiry',
        'refreshTokenExpiry',
      ].map((key) => ({ op: 'delete', key })),
    );
    expect(secureStorageFake.values.get('hasLoggedIn')).toBe('true');
  });
});

describe('restoreSession', () => {
  const session = { isUserAuthenticated: 'true', accessJwt: '"acc"', refreshJwt: '"ref"' };
  // The comparison is strict (expiry < now): NOW - 1 is expired, NOW itself is not yet, NOW + 1000
  // is still valid.
  const future = String(NOW + 1000);
  const past = String(NOW - 1);

  // refreshNeeded takes an expired access token and a live refresh token together. sessionPresent
  // ignores the times, so it stays true with both expired.
  it.each([
    {
      name: 'a session with valid times',
      stored: { ...session, accessTokenExpiry: future, refreshTokenExpiry: future },
      result: { sessionPresent: true, refreshNeeded: false },
    },
    {
      name: 'access expired 1 ms ago, refresh valid: refresh',
      stored: { ...session, accessTokenExpiry: past, refreshTokenExpiry: future },
      result: { sessionPresent: true, refreshNeeded: true },
    },
    {
      name: 'access expiry exactly now: not yet expired',
      stored: { ...session, accessTokenExpiry: String(NOW), refreshTokenExpiry: future },
      result: { sessionPresent: true, refreshNeeded: false },
    },
    {
      name: 'a missing access expiry counts as expired',
      stored: { ...session, refreshTokenExpiry: future },
      result: { sessionPresent: true, refreshNeeded: true },
    },
    {
      name: 'both expired: still present, no refresh',
      stored: { ...session, accessTokenExpiry: past, refreshTokenExpiry: past },
      result: { sessionPresent: true, refreshNeeded: false },
    },
    {
      name: 'no expiries at all: present, no refresh',
      stored: session,
      result: { sessionPresent: true, refreshNeeded: false },
    },
  ])('$name', async ({ stored, result }) => {
    secureStorageFake.seed(stored as Record<string, string>);
    await expect(restoreSession(deps)).resolves.toEqual(result);
    // A present session is only read; restoring writes nothing, even when a refresh is due.
    expect(secureStorageFake.writes).toEqual([]);
  });

  // The middle case has the very times that would ask for a refresh in a present session, which
  // shows that absence wins.
  it.each([
    { name: 'nothing stored', stored: {} },
    {
      name: 'accessJwt without isUserAuthenticated',
      stored: {
        accessJwt: '"acc"',
        refreshJwt: '"ref"',
        accessTokenExpiry: String(NOW - 1),
        refreshTokenExpiry: String(NOW + 1000),
      },
    },
    { name: 'isUserAuthenticated without accessJwt', stored: { isUserAuthenticated: 'true' } },
  ])('$name: absent, all five keys deleted, no refresh', async ({ stored }) => {
    secureStorageFake.seed({ ...(stored as Record<string, string>), hasLoggedIn: 'true' });
    await expect(restoreSession(deps)).resolves.toEqual({
      sessionPresent: false,
      refreshNeeded: false,
    });
    expect(secureStorageFake.writes.map((w) => `${w.op}:${w.key}`)).toEqual([
      'delete:isUserAuthenticated',
      'delete:accessJwt',
      'delete:refreshJwt',
      'delete:accessTokenExpiry',
      'delete:refreshTokenExpiry',
    ]);
    expect([...secureStorageFake.values.keys()]).toEqual(['hasLoggedIn']);
  });
});

describe('readHasLoggedIn', () => {
  // An empty string counts as never logged in, the same as a missing key.
  it.each([
    [{ hasLoggedIn: 'true' }, true],
    [{ hasLoggedIn: '' }, false],
    [{}, false],
  ])('%p → %p', async (stored, expected) => {
    secureStorageFake.seed(stored as Record<string, string>);
    await expect(readHasLoggedIn(secureStorage)).resolves.toBe(expected);
  });
});
