/*
 * Runs the app's own clients against a test server whose token clock is moved by hand. One part
 * sends the refresh itself through two transports and inspects the recorded request. The next lets
 * an access token expire and checks that GraphQL requests and the signing request recover through
 * an installed renewer, or keep their refusal when the refresh token is dead as well. The last
 * changes the server's token lifetime while it runs. The server, the clock and the fake secure
 * storage are shared, so each test logs in for itself and the storage is reset before each one.
 */
import { print } from 'graphql';

import { setAccessRenewer } from '@/api/accessRenewal';
import { createApolloClient } from '@/api/client';
import { CREATE_QUICK_NOTE_MUTATION } from '@/api/documents/notes';
import { REFRESH_USER_TOKEN } from '@/api/documents/session';
import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { createSessionRequests } from '@/api/sessionRequests';
import { signS3Form } from '@/api/signing';
import { API_HOST } from '@/common/config';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';
import { storeTokens } from '@/session/sessionStorage';

import { startTestServer, type TestServer } from './test/harness';
import { manualClock } from './test/manualClock';

/*
 * The token refresh as the app's own transports send it, answered by the stand-in server: the
 * request that leaves is recorded on its way out, so its headers are the ones the server read.
 */

const ACCESS_TTL_SECONDS = 60;
/**
 * Ten times the access lifetime, so moving the clock 61 seconds kills the access token and leaves
 * the refresh token 539 seconds.
 */
const REFRESH_TTL_SECONDS = 600;
const BYPASS = { fetchPolicy: BYPASS_CACHE } as const;

let server: TestServer;
/**
 * Never set back between tests: tokens from an earlier test may already be expired, which is why
 * every test takes new ones from a login.
 */
const clock = manualClock();

beforeAll(async () => {
  server = await startTestServer(
    { accessTtlSeconds: ACCESS_TTL_SECONDS, refreshTtlSeconds: REFRESH_TTL_SECONDS },
    { now: clock.now },
  );
});
afterAll(() => server.close());
beforeEach(() => secureStorageFake.reset());

interface Sent {
  operationName: string;
  headers: Record<string, string>;
  status: number;
}

/** The global fetch, with every GraphQL request and its answer's status noted. */
function recordingFetch(): { fetch: typeof fetch; sent: Sent[] } {
  const sent: Sent[] = [];
  const wrapped: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    // Noted once the answer is in, so the list follows the order of answers, and a fetch that
    // rejects leaves no entry. The body is parsed as JSON, which limits this wrapper to GraphQL
    // requests.
    sent.push({
      operationName: (JSON.parse(String(init?.body)) as { operationName: string }).operationName,
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      status: response.status,
    });
    return response;
  };
  return { fetch: wrapped, sent };
}

/**
 * Both entries take the same arguments and return the new access token, or undefined when the
 * answer holds none, so one set of tests can run over either.
 */
const transports = {
  'the session requests': async (uri: string, fetchImpl: typeof fetch) => {
    const requests = createSessionRequests({ storage: secureStorage, uri, fetch: fetchImpl });
    return (await requests.refreshUserToken()).refreshUserToken?.accessJwt;
  },
  'the GraphQL client': async (uri: string, fetchImpl: typeof fetch) => {
    const client = createApolloClient({ storage: secureStorage, uri, fetch: fetchImpl });
    const result = await client.mutate({ mutation: REFRESH_USER_TOKEN });
    return result.data?.refreshUserToken?.accessJwt;
  },
};

describe.each(Object.entries(transports))('the token refresh sent by %s', (_name, refresh) => {
  it('renews an expired access token, and the new one is accepted', async () => {
    const { accessJwt, refreshJwt } = await server.login();
    // Stored values are JSON text, so each token is seeded with its quotes.
    secureStorageFake.seed({
      accessJwt: JSON.stringify(accessJwt),
      refreshJwt: JSON.stringify(refreshJwt),
    });
    clock.advance((ACCESS_TTL_SECONDS + 1) * 1000);
    // Proves the old token is really refused first; otherwise the acceptance below could owe
    // nothing to the refresh.
    const before = await server.gql(print(CURRENT_USER_QUERY), {}, accessJwt);
    expect(before.errors?.[0]?.message).toBe('Signature has expired');

    const { fetch: fetchImpl, sent } = recordingFetch();
    const renewed = await refresh(`${server.url}/graphql`, fetchImpl);

    // The whole list is compared, so a second attempt or an extra request would fail here too.
    expect(sent.map(({ operationName, status }) => [operationName, status])).toEqual([
      ['RefreshUserToken', 200],
    ]);
    expect(renewed).toEqual(expect.any(String));
    const after = await server.gql(print(CURRENT_USER_QUERY), {}, renewed);
    expect(after.errors).toBeUndefined();
    expect(after.data?.user?.email).toBe('demo@quillvanta.test');
  });

  it('carries the refresh token, the device header and a JSON body, and nothing else', async () => {
    const { accessJwt, refreshJwt } = await server.login();
    secureStorageFake.seed({
      accessJwt: JSON.stringify(accessJwt),
      refreshJwt: JSON.stringify(refreshJwt),
    });

    const { fetch: fetchImpl, sent } = recordingFetch();
    await refresh(`${server.url}/graphql`, fetchImpl);

    // Header names are lower case here because `Headers` normalises them while recording.
    const { authorization, 'x-quillvanta-user-device': device, ...transport } = sent[0].headers;
    expect({ authorization, device }).toEqual({
      authorization: `Bearer ${refreshJwt}`,
      device: 'mobile',
    });
    // What is left is the transport's own: a JSON body and the answer it accepts.
    expect(Object.keys(transport).sort()).toEqual(['accept', 'content-type']);
    expect(transport['content-type']).toMatch(/^application\/json\b/);
    // The access token sits in the same storage as the refresh token, so every header is searched
    // for it, not just the authorization one.
    expect(JSON.stringify(sent[0].headers)).not.toContain(accessJwt);
  });
});

describe('a request refused for an expired access token', () => {
  // Does nothing until a renewer is installed, so the clean-up can run after any test. The renewer
  // is module state and would otherwise stay in place for the next test.
  let removeRenewer: () => void = () => undefined;
  afterEach(() => removeRenewer());

  /** The session's part, built from the same transport: refresh, store the access token. */
  function installRenewer(fetchImpl: typeof fetch) {
    // Uses the caller's fetch, so the refresh shows up in the same record as the requests that
    // caused it.
    const requests = createSessionRequests({
      storage: secureStorage,
      uri: `${server.url}/graphql`,
      fetch: fetchImpl,
    });
    removeRenewer = setAccessRenewer(async () => {
      // A failed refresh counts as no token, so this renewer answers 'refused' and never
      // 'unreachable'.
      const data = await requests.refreshUserToken().catch(() => null);
      const accessJwt = data?.refreshUserToken?.accessJwt;
      if (!accessJwt) return 'refused';
      // Has to finish before 'renewed' is returned: the resent request reads its token from
      // storage again.
      await storeTokens({ storage: secureStorage, now: clock.now }, accessJwt);
      return 'renewed';
    });
  }

  async function expiredSession() {
    const tokens = await server.login();
    secureStorageFake.seed({
      isUserAuthenticated: 'true',
      accessJwt: JSON.stringify(tokens.accessJwt),
      refreshJwt: JSON.stringify(tokens.refreshJwt),
    });
    clock.advance((ACCESS_TTL_SECONDS + 1) * 1000);
    return tokens;
  }

  it('is answered after one refresh shared by the requests refused together, and writes once', async () => {
    await expiredSession();
    const { fetch: fetchImpl, sent } = recordingFetch();
    installRenewer(fetchImpl);
    const client = createApolloClient({
      storage: secureStorage,
      uri: `${server.url}/graphql`,
      fetch: fetchImpl,
    });

    // Started together while the stored token is expired, so the refusals overlap and a mutation
    // is among them.
    const [users, created] = await Promise.all([
      Promise.all([1, 2].map(() => client.query({ query: CURRENT_USER_QUERY, ...BYPASS }))),
      client.mutate({
        mutation: CREATE_QUICK_NOTE_MUTATION,
        variables: {
          noteInput: { quickNote: 'after expiry', createdAt: new Date().toISOString() },
        },
      }),
    ]);

    expect(users.map((answer) => answer.data?.user?.email)).toEqual([
      'demo@quillvanta.test',
      'demo@quillvanta.test',
    ]);
    expect(created.data?.createQuickNote?.note?.uuid).toEqual(expect.any(String));
    // A request refused during the refresh waits for the same promise; one refused after it finds
    // a different token stored and is simply sent again.
    expect(sent.filter((request) => request.operationName === 'RefreshUserToken')).toHaveLength(1);
    const notes = (await server.state()).notes.filter(
      (note: { quickNote: string }) => note.quickNote === 'after expiry',
    );
    // The mutation is refused and then sent again; a single note shows that the refused attempt
    // wrote nothing.
    expect(notes).toHaveLength(1);
  });

  it('gets its signed form after the refresh', async () => {
    await expiredSession();
    const { fetch: graphqlFetch, sent } = recordingFetch();
    installRenewer(graphqlFetch);
    const statuses: number[] = [];
    const signingFetch: typeof fetch = async (input, init) => {
      // The signing address is built on the app's configured host, so it is pointed at the test
      // server here.
      const response = await fetch(String(input).replace(API_HOST, server.url), init);
      statuses.push(response.status);
      return response;
    };

    const form = await signS3Form({ storage: secureStorage, fetch: signingFetch });

    expect(form.storageObjectName).toEqual(expect.any(String));
    expect(statuses).toEqual([401, 200]);
    expect(sent.map((request) => request.operationName)).toEqual(['RefreshUserToken']);
  });

  it('keeps its refusal when the refresh token has expired too, so the session ends', async () => {
    await expiredSession();
    // Together with the 61 seconds already passed this makes 661, beyond the refresh token's 600.
    clock.advance(REFRESH_TTL_SECONDS * 1000);
    const { fetch: fetchImpl, sent } = recordingFetch();
    installRenewer(fetchImpl);
    const client = createApolloClient({
      storage: secureStorage,
      uri: `${server.url}/graphql`,
      fetch: fetchImpl,
    });

    await expect(client.query({ query: CURRENT_USER_QUERY, ...BYPASS })).rejects.toThrow(
      'Signature has expired',
    );
    // GraphQL refusals arrive with status 200, so the errors do not show in the statuses. There is
    // no third entry because a refused renewal does not resend the query, which goes out without
    // an operation name.
    expect(sent.map((request) => [request.operationName, request.status])).toEqual([
      [undefined, 200],
      ['RefreshUserToken', 200],
    ]);
  });
});

describe('the test-mode lifetime of access tokens', () => {
  afterEach(() => server.faults({ accessTtlSeconds: null }));

  it('applies to the tokens issued from then on, renewed ones included', async () => {
    const before = await server.login();
    await server.faults({ accessTtlSeconds: 5 });
    const during = await server.login();
    // Six seconds is past the 5-second lifetime but well inside the usual 60, so only the token
    // issued after the change expires.
    clock.advance(6000);

    const answer = async (token: string) =>
      (await server.gql(print(CURRENT_USER_QUERY), {}, token)).errors?.[0]?.message ?? 'accepted';
    expect(await answer(before.accessJwt)).toBe('accepted');
    expect(await answer(during.accessJwt)).toBe('Signature has expired');
    // The refresh token still works after those six seconds. The access token it yields also gets
    // 5 seconds, so the next six expire it; with the usual 60 it would be accepted.
    const renewed = await server.gql(print(REFRESH_USER_TOKEN), {}, during.refreshJwt);
    clock.advance(6000);
    expect(await answer(renewed.data.refreshUserToken.accessJwt)).toBe('Signature has expired');
  });

  it.each([0, 1.5, 86_401, '5'])('refuses %p', async (value) => {
    await expect(server.faults({ accessTtlSeconds: value })).rejects.toThrow(
      'accessTtlSeconds must be',
    );
  });
});
