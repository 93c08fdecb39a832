/*
 * Runs login, refresh, logout and the token error messages over HTTP against a test server. The
 * two outer suites each start their own server: the first with default settings, the second with
 * short lifetimes and a clock moved by hand. Tests log in for themselves where they need tokens,
 * so ending one session leaves the others usable. The third argument of server.gql carries
 * whichever token a case is about, access or refresh, and null sends none.
 */
import jwt from 'jsonwebtoken';

import { TOKEN_MESSAGES } from './src/auth/tokens';
import { DEMO_EMAIL, startTestServer, type TestServer } from './test/harness';
import { manualClock } from './test/manualClock';

const USER = '{ user { email } }';
const REFRESH = 'mutation RefreshUserToken { refreshUserToken { accessJwt } }';
const LOGOUT = 'mutation LogoutUser { logoutUser { ok } }';

describe('accounts and tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('logs in, refreshes and logs out', async () => {
    const { accessJwt, refreshJwt } = await server.login();
    expect((await server.gql(USER, {}, accessJwt)).data).toEqual({ user: { email: DEMO_EMAIL } });

    // The refresh token travels in the same place as an access token; the server tells them apart
    // by kind, as the wrong-kind cases below show.
    const refreshed = await server.gql(REFRESH, {}, refreshJwt);
    const newAccess = refreshed.data?.refreshUserToken.accessJwt as string;
    expect((await server.gql(USER, {}, newAccess)).data?.user.email).toBe(DEMO_EMAIL);

    // Logout is sent with the renewed token rather than the first one, so the loop below proves
    // that it reaches every token of the session and not just the one presented.
    expect((await server.gql(LOGOUT, {}, newAccess)).data).toEqual({ logoutUser: { ok: true } });
    // The whole session ends: both access tokens and the refresh token.
    for (const [query, token] of [
      [USER, accessJwt],
      [USER, newAccess],
      [REFRESH, refreshJwt],
    ]) {
      expect((await server.gql(query, {}, token)).errors?.[0].message).toBe(TOKEN_MESSAGES.revoked);
    }
  });

  it('refuses a wrong password with one message and keeps nothing', async () => {
    const r = await server.gql(
      'mutation LoginUser($email: String, $password: String) { loginUser(email: $email, password: $password) { accessJwt } }',
      { email: DEMO_EMAIL, password: 'wrong' },
    );
    expect(r.errors?.[0].message).toBe('Incorrect email or password.');
    // The failed field is null beside the error, so the answer carries no token.
    expect(r.data?.loginUser).toBeNull();
  });

  it('sets the access-token cookie at login and accepts it in place of the header', async () => {
    // A plain fetch, because the cookie has to be read from the response headers.
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query:
          'mutation { loginUser(email: "demo@quillvanta.test", password: "correct horse battery") { accessJwt } }',
      }),
    });
    const cookie = res.headers.get('set-cookie') ?? '';
    // The pattern is open at its end, so further attributes may follow SameSite; the lifetimes
    // suite checks Max-Age.
    expect(cookie).toMatch(/^access_token_cookie=[\w.-]+; Path=\/; HttpOnly; SameSite=Lax/);
    // Only the name=value pair goes back, as a browser would send it. The null token leaves the
    // cookie as the sole credential.
    const r = await server.gql(USER, {}, null, { cookie: cookie.split(';')[0] });
    expect(r.data?.user.email).toBe(DEMO_EMAIL);
  });

  describe('token failures answer with their exact message', () => {
    // Filled in by beforeAll, so it may be called only while a test runs, not while the table
    // below is being built.
    let secretSigned: (claims: object, ttl: number) => string;
    beforeAll(async () => {
      const { accessJwt } = await server.login();
      // decode reads the claims without checking the signature. Reusing a real session and subject
      // leaves the signature as the only thing wrong with the forged token.
      const claims = jwt.decode(accessJwt) as { sid: string; sub: string };
      // A token made with some other secret, otherwise well formed.
      secretSigned = (extra, ttl) =>
        jwt.sign({ typ: 'access', sid: claims.sid, ...extra }, 'not the secret', {
          expiresIn: ttl,
          subject: claims.sub,
        });
    });

    // Each token is a function because Jest builds this table before any beforeAll has run, when
    // there is neither a server nor secretSigned. The test body calls it once both exist.
    it.each<[string, () => string | null | Promise<string>, string, string]>([
      ['no token at all', () => null, USER, TOKEN_MESSAGES.missing],
      ['two segments', () => 'abc.def', USER, TOKEN_MESSAGES.notEnoughSegments],
      ['another secret', () => secretSigned({}, 60), USER, TOKEN_MESSAGES.badSignature],
      [
        'a tampered payload',
        async () => {
          // Keeps the genuine header and signature and drops the payload. The signature covers
          // header and payload together, so it cannot match the replacement.
          const [h, , s] = (await server.login()).accessJwt.split('.');
          // The expiry lies centuries ahead, so the refusal cannot be put down to an expired
          // token.
          return `${h}.${Buffer.from('{"typ":"access","sid":"x","sub":"y","exp":9999999999}').toString('base64url')}.${s}`;
        },
        USER,
        TOKEN_MESSAGES.badSignature,
      ],
      [
        'a refresh token as access token',
        async () => (await server.login()).refreshJwt,
        USER,
        TOKEN_MESSAGES.wrongKind,
      ],
      [
        'an access token to refresh',
        async () => (await server.login()).accessJwt,
        REFRESH,
        TOKEN_MESSAGES.wrongKind,
      ],
      ['no token to refresh', () => null, REFRESH, TOKEN_MESSAGES.missing],
      [
        'no token, whatever else is wrong with the request',
        () => null,
        'mutation { modifyNotes(noteUuids: [], action: "zzz") { ok } }',
        TOKEN_MESSAGES.missing,
      ],
    ])('%s', async (_case, token, query, message) => {
      // await takes a plain string, null or a promise alike, so rows may be synchronous or log in
      // first.
      const r = await server.gql(query, {}, await token());
      // Comparing the whole list requires exactly one error; in the last row, a complaint about
      // the unknown action beside the missing token would fail.
      expect(r.errors?.map((e) => e.message)).toEqual([message]);
    });
  });

  it('answers the signing call with the token message as JSON 401', async () => {
    // "a.b" has two segments where a JWT has three, so this route must give the same message as
    // the GraphQL case above.
    const res = await fetch(`${server.url}/sign_s3/`, { headers: { authorization: 'Bearer a.b' } });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ msg: TOKEN_MESSAGES.notEnoughSegments });
  });
});

describe('token lifetimes', () => {
  // Different lifetimes, so a server that swapped them would be seen. The tokens' clock is the
  // test's own, so a slow machine cannot make a token expire early.
  const ACCESS = 2;
  const REFRESH_TTL = 4;
  // Shared by the tests of this suite and only ever moved forward; each test logs in anew, so its
  // tokens count from the clock's current reading.
  const clock = manualClock();
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(
      { accessTtlSeconds: ACCESS, refreshTtlSeconds: REFRESH_TTL },
      { now: clock.now },
    );
  });
  afterAll(() => server.close());

  // The difference of the two claims is the lifetime in seconds, whatever time the clock shows.
  const lifetime = (token: string) => {
    const { iat, exp } = jwt.decode(token) as { iat: number; exp: number };
    return exp - iat;
  };

  it('gives each token its own lifetime, and the cookie the access token’s', async () => {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: `mutation { loginUser(email: "${DEMO_EMAIL}", password: "correct horse battery") { accessJwt refreshJwt } }`,
      }),
    });
    const { accessJwt, refreshJwt } = (
      (await res.json()) as { data: { loginUser: Record<string, string> } }
    ).data.loginUser;
    expect([lifetime(accessJwt), lifetime(refreshJwt)]).toEqual([ACCESS, REFRESH_TTL]);
    // The closing $ makes Max-Age the last attribute and stops a longer number such as 20 from
    // passing for 2.
    expect(res.headers.get('set-cookie')).toMatch(new RegExp(`Max-Age=${ACCESS}$`));
    const refreshed = (await server.gql(REFRESH, {}, refreshJwt)).data?.refreshUserToken.accessJwt;
    expect(lifetime(refreshed)).toBe(ACCESS);
  });

  it('expires the access token first, while the refresh token still renews it, then the refresh token', async () => {
    const { accessJwt, refreshJwt } = await server.login();
    // 2 × 1000 − 1000 = 1000 ms, so the access token is 1 s into its 2 s.
    clock.advance(ACCESS * 1000 - 1000);
    expect((await server.gql(USER, {}, accessJwt)).data?.user.email).toBe(DEMO_EMAIL);
    // Now 3 s after login: past the access token's 2 s, still within the refresh token's 4 s.
    clock.advance(2000);
    expect((await server.gql(USER, {}, accessJwt)).errors?.[0].message).toBe(
      TOKEN_MESSAGES.accessExpired,
    );
    const renewed = (await server.gql(REFRESH, {}, refreshJwt)).data?.refreshUserToken.accessJwt;
    expect((await server.gql(USER, {}, renewed)).data?.user.email).toBe(DEMO_EMAIL);
    // Adds 2 s, making 5 s since login, one more than the refresh token's 4 s. The renewed access
    // token has to be tried before this step, as it was issued at 3 s and lasts 2 s.
    clock.advance((REFRESH_TTL - ACCESS) * 1000);
    expect((await server.gql(REFRESH, {}, refreshJwt)).errors?.[0].message).toBe(
      TOKEN_MESSAGES.refreshExpired,
    );
  });
});
