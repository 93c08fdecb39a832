/*
 * Runs the session store on session requests built over a fake fetch, and checks what it shows,
 * stores and sends at start, sign-in, logout and token renewal. A Probe component inside the store
 * records what useSession returns at each render, so tests can examine passing states as well as
 * the latest. The store and the tests share one fake storage: seed it before rendering, because
 * the store reads it at start, then inspect its values and its log of writes. The clock is fixed
 * at NOW, which makes expiry times and the goodbye text predictable.
 */
import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import { act, render, waitFor } from '@testing-library/react-native';

import { renewAccess } from '@/api/accessRenewal';
import { LOGIN_USER, LOGOUT_USER, REFRESH_USER_TOKEN } from '@/api/documents/session';
import { createSessionRequests, type SessionRequests } from '@/api/sessionRequests';
import { alert } from '@/common/alert';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';

import { SessionStore, useSession, type Session } from './SessionStore';

// Jest lifts this above the imports, so the store gets the same fake that this test seeds and
// inspects.
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

const alertMock = alert as jest.MockedFunction<typeof alert>;

// 10:00 local time: the goodbye says "day".
const NOW = new Date(2025, 5, 1, 10, 0).getTime();
const DAY_GOODBYE = "You've been signed out. We hope you have a wonderful day 🤙";

/**
 * The leading space in the address is deliberate: the fake server compares variables exactly, so a
 * trimmed address would find no answer here.
 */
const loginOk = {
  request: { query: LOGIN_USER, variables: { email: ' vet@clinic.test', password: 'pw' } },
  result: {
    data: {
      loginUser: {
        __typename: 'LoginUser',
        user: { __typename: 'User', name: 'Vet' },
        accessJwt: 'acc',
        refreshJwt: 'ref',
      },
    },
  },
};
/**
 * The delay keeps the refresh open long enough for the loading state to be rendered and recorded.
 */
const refreshOk = {
  request: { query: REFRESH_USER_TOKEN },
  result: { data: { refreshUserToken: { __typename: 'RefreshUserToken', accessJwt: 'fresh' } } },
  delay: 30,
};
const logoutOk = {
  request: { query: LOGOUT_USER },
  result: { data: { logoutUser: { __typename: 'LogoutUser', ok: true } } },
};

/**
 * One prepared answer. Without variables it matches the operation whatever was sent, an error
 * takes precedence over a result, and a missing delay counts as 0.
 */
interface Mock {
  request: { query: DocumentNode; variables?: Record<string, unknown> };
  result?: unknown;
  error?: Error;
  delay?: number;
}

/**
 * Reads the first definition of the document, so the operation has to come before any fragment.
 */
const operationName = (query: DocumentNode) =>
  (query.definitions[0] as OperationDefinitionNode).name?.value;

/** A server answering each mocked operation once, as a mocked GraphQL link would. */
function mockServer(mocks: Mock[]): typeof globalThis.fetch {
  // A copy, since answers are removed as they are used and the caller's array must stay whole.
  const left = [...mocks];
  return (async (_uri: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as {
      operationName: string;
      variables: Record<string, unknown>;
    };
    // Variables are compared as JSON text, so the order of their keys counts as well as their
    // values.
    const index = left.findIndex(
      ({ request }) =>
        operationName(request.query) === body.operationName &&
        (!request.variables ||
          JSON.stringify(request.variables) === JSON.stringify(body.variables)),
    );
    // An operation without an answer left, including a repeat of one already answered, rejects the
    // fetch just as a lost connection would.
    if (index < 0) throw new Error(`No mocked answer for ${body.operationName}`);
    const [mock] = left.splice(index, 1);
    await new Promise((resolve) => setTimeout(resolve, mock.delay ?? 0));
    // Rejecting the fetch plays a connection failure. A refusal by the server travels as `errors`
    // inside a result instead, with the normal 200 status.
    if (mock.error) throw mock.error;
    return new Response(JSON.stringify(mock.result), {
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof globalThis.fetch;
}

/**
 * Both methods empty the cache but are counted apart: the tests expect clear after a refresh or a
 * sign-in, and reset after a logout.
 */
function fakeCache() {
  return { clear: jest.fn(async () => undefined), reset: jest.fn(async () => undefined) };
}

function renderStore(mocks: Mock[]) {
  const cache = fakeCache();
  const seen: Session[] = [];
  // Adds one entry for each render, which keeps short-lived states that a look at the final state
  // would miss.
  function Probe() {
    seen.push(useSession());
    return null;
  }
  render(
    <SessionStore
      cache={cache}
      requests={createSessionRequests({ fetch: mockServer(mocks) })}
      now={() => NOW}
    >
      <Probe />
    </SessionStore>,
  );
  return {
    // Looks up the latest entry at call time, so it can be polled inside waitFor.
    current: () => seen[seen.length - 1],
    seen,
    clearStore: cache.clear,
    resetStore: cache.reset,
  };
}

/**
 * Values in the form storage holds them: the tokens are JSON strings with their quotes, the flags
 * and times plain text. Both expiries lie 1000 ms after NOW, so a start with this session needs no
 * refresh.
 */
const validSession = {
  hasLoggedIn: 'true',
  isUserAuthenticated: 'true',
  accessJwt: '"old"',
  refreshJwt: '"ref"',
  accessTokenExpiry: String(NOW + 1000),
  refreshTokenExpiry: String(NOW + 1000),
};

beforeEach(() => {
  secureStorageFake.reset();
  alertMock.mockClear();
});

describe('SessionStore at start', () => {
  // The two flags are independent: a former user who logged out has `before` true but is not
  // authenticated.
  it.each([
    { name: 'nothing stored', stored: {}, authenticated: false, before: false },
    { name: 'a stored session', stored: validSession, authenticated: true, before: true },
    {
      name: 'a former user, logged out',
      stored: { hasLoggedIn: 'true' },
      authenticated: false,
      before: true,
    },
  ])('$name', async ({ stored, authenticated, before }) => {
    secureStorageFake.seed(stored as Record<string, string>);
    const store = renderStore([]);
    // The first render comes before storage has been read, so both flags are null, meaning not
    // known yet, rather than false.
    expect(store.seen[0]).toMatchObject({ isUserAuthenticated: null, hasUserLoggedInBefore: null });
    await waitFor(() =>
      expect(store.current()).toMatchObject({
        isUserAuthenticated: authenticated,
        hasUserLoggedInBefore: before,
        refreshUserTokenLoading: false,
      }),
    );
  });

  it('refreshes an expired access token, storing only the new access token, then empties the cache', async () => {
    // The access token ran out 1 ms before NOW while the refresh token is still good, which is the
    // case that makes the store refresh at start.
    secureStorageFake.seed({ ...validSession, accessTokenExpiry: String(NOW - 1) });
    const store = renderStore([refreshOk]);

    // Logged in and still loading together, so the splash never gives way to the tabs early.
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(true));
    // Searches the recorded states for the first one logged in, because by now the latest state
    // may already have finished loading.
    const firstLoggedIn = store.seen.find((s) => s.isUserAuthenticated === true);
    expect(firstLoggedIn?.refreshUserTokenLoading).toBe(true);

    await waitFor(() => expect(store.current().refreshUserTokenLoading).toBe(false));
    expect(secureStorageFake.values.get('accessJwt')).toBe('"fresh"');
    expect(secureStorageFake.values.get('refreshJwt')).toBe('"ref"');
    // The list is exact and in order. The refresh token and its expiry are absent, so a refresh
    // leaves both as they were.
    expect(secureStorageFake.writes.map((w) => w.key)).toEqual([
      'hasLoggedIn',
      'isUserAuthenticated',
      'accessJwt',
      'accessTokenExpiry',
    ]);
    expect(store.clearStore).toHaveBeenCalledTimes(1);
    expect(store.resetStore).not.toHaveBeenCalled();
    expect(store.current().isUserAuthenticated).toBe(true);
  });

  it('on a failed refresh shows the error and clears the session', async () => {
    secureStorageFake.seed({ ...validSession, accessTokenExpiry: String(NOW - 1) });
    const store = renderStore([
      {
        request: { query: REFRESH_USER_TOKEN },
        result: { errors: [{ message: 'Token has been revoked' }] },
      },
    ]);

    // A start whose refresh is refused ends logged out, with loading finished, so the app is not
    // left waiting.
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(false));
    expect(store.current().refreshUserTokenLoading).toBe(false);
    expect(alertMock).toHaveBeenCalledWith('error', 'Token has been revoked');
    // hasLoggedIn outlives the session, which is how the next start still recognises a former
    // user.
    expect([...secureStorageFake.values.keys()]).toEqual(['hasLoggedIn']);
  });
});

describe('signin', () => {
  it('clears the old session first, then stores both tokens as typed', async () => {
    // A lone leftover refresh token does not count as a session, but sign-in still has to remove
    // it before storing new values.
    secureStorageFake.seed({ refreshJwt: '"stale"' });
    const store = renderStore([loginOk]);
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(false));
    // Empties the log in place, so the list checked below holds nothing from the start-up.
    secureStorageFake.writes.length = 0;

    await act(() => store.current().signin(' vet@clinic.test', 'pw'));

    expect(store.current().isUserAuthenticated).toBe(true);
    // Read once at start; a login during the run does not change it.
    expect(store.current().hasUserLoggedInBefore).toBe(false);
    // The five session keys are deleted before anything is set, so old and new tokens are not
    // mixed. hasLoggedIn is set but not deleted, since it belongs to the device's history rather
    // than to one session.
    expect(secureStorageFake.writes.map((w) => `${w.op}:${w.key}`)).toEqual([
      'delete:isUserAuthenticated',
      'delete:accessJwt',
      'delete:refreshJwt',
      'delete:accessTokenExpiry',
      'delete:refreshTokenExpiry',
      'set:hasLoggedIn',
      'set:isUserAuthenticated',
      'set:accessJwt',
      'set:accessTokenExpiry',
      'set:refreshJwt',
      'set:refreshTokenExpiry',
    ]);
    expect(secureStorageFake.values.get('refreshJwt')).toBe('"ref"');
    expect(alertMock).not.toHaveBeenCalled();
    // Whatever an earlier user's screens cached is gone before the new user's session starts.
    expect(store.clearStore).toHaveBeenCalledTimes(1);
  });

  it('shows the server message and stores nothing on failure', async () => {
    const store = renderStore([
      {
        request: { query: LOGIN_USER, variables: { email: 'vet@clinic.test', password: 'wrong' } },
        result: { errors: [{ message: 'Incorrect email or password.' }] },
      },
    ]);
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(false));

    await act(() => store.current().signin('vet@clinic.test', 'wrong'));

    expect(alertMock).toHaveBeenCalledWith('error', 'Incorrect email or password.');
    expect(store.current().isUserAuthenticated).toBe(false);
    // Filters on sets because a sign-in deletes the old session first; those deletes are allowed
    // even when the login then fails.
    expect(secureStorageFake.writes.filter((w) => w.op === 'set')).toEqual([]);
  });
});

describe('logout', () => {
  // Both rows expect the same result: an unreachable server must not keep a user logged in on the
  // device.
  it.each([
    { name: 'after the server answers', mock: logoutOk },
    {
      name: 'also when the server cannot be reached',
      mock: { request: { query: LOGOUT_USER }, error: new Error('Network request failed') },
    },
  ])('clears the session, resets the cache and says goodbye $name', async ({ mock }) => {
    secureStorageFake.seed(validSession);
    const store = renderStore([mock]);
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(true));

    await act(() => store.current().logout());

    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(false));
    expect(store.resetStore).toHaveBeenCalledTimes(1);
    expect(alertMock).toHaveBeenCalledWith('info', DAY_GOODBYE);
    // Comparing the whole content shows that each session key is gone, with hasLoggedIn the one
    // entry left.
    expect([...secureStorageFake.values.entries()]).toEqual([['hasLoggedIn', 'true']]);
  });
});

describe('logout over the real transport', () => {
  it('sends LogoutUser with the stored token, and clears the session only once it answered', async () => {
    secureStorageFake.seed(validSession);
    // Each entry notes the stored token at the moment the request arrives. Looking only afterwards
    // could not tell whether storage was cleared too early.
    const sent: { operation: string; authorization: string | null; storedToken?: string }[] = [];
    let answer!: () => void;
    // A gate: the fake server waits on this promise until the test calls answer. The executor runs
    // at once, so answer is assigned before use, which the `!` tells TypeScript.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const fetch = jest.fn(async (_uri: string, init: RequestInit) => {
      const { operationName } = JSON.parse(String(init.body)) as { operationName: string };
      sent.push({
        operation: operationName,
        authorization: new Headers(init.headers).get('authorization'),
        storedToken: secureStorageFake.values.get('accessJwt'),
      });
      await answered;
      return new Response(
        JSON.stringify({ data: { logoutUser: { __typename: 'LogoutUser', ok: true } } }),
        { headers: { 'content-type': 'application/json' } },
      );
    });
    const requests = createSessionRequests({ fetch: fetch as unknown as typeof globalThis.fetch });
    let session: Session | undefined;
    function Probe() {
      session = useSession();
      return null;
    }
    render(
      <SessionStore cache={fakeCache()} requests={requests} now={() => NOW}>
        <Probe />
      </SessionStore>,
    );
    await waitFor(() => expect(session?.isUserAuthenticated).toBe(true));

    // Started but not awaited here, because the logout waits for a server that answers only when
    // the test allows it.
    let loggedOut!: Promise<void>;
    act(() => {
      loggedOut = session!.logout();
    });
    await waitFor(() => expect(sent).toHaveLength(1));
    // While the server has not answered, the session is still on the device.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(secureStorageFake.values.get('accessJwt')).toBe('"old"');
    answer();
    await act(() => loggedOut);

    // Storage holds the token with its JSON quotes, '"old"', while the header carries it without
    // them, 'Bearer old'.
    expect(sent[0]).toEqual({
      operation: 'LogoutUser',
      authorization: 'Bearer old',
      storedToken: '"old"',
    });
    await waitFor(() => expect(session?.isUserAuthenticated).toBe(false));
    expect(secureStorageFake.values.get('accessJwt')).toBeUndefined();
  });
});

describe('logout with an access token past its lifetime', () => {
  it('ends the session at once, then logs out on the server with one renewed token it never stores', async () => {
    secureStorageFake.seed(validSession);
    const sent: string[] = [];
    let releaseRefresh!: () => void;
    // Holds the refresh answer back, so the test can look at the device while the renewal is still
    // open.
    const refreshHeld = new Promise<void>((resolve) => (releaseRefresh = resolve));
    const json = (body: unknown) =>
      new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    const fetch = jest.fn(async (_uri: string, init: RequestInit) => {
      const { operationName } = JSON.parse(String(init.body)) as { operationName: string };
      const auth = new Headers(init.headers).get('authorization');
      sent.push(`${operationName} ${auth}`);
      if (operationName === 'RefreshUserToken') {
        await refreshHeld;
        return json({ data: { refreshUserToken: { accessJwt: 'fresh' } } });
      }
      // Only the old token is refused as expired; the retry with the renewed token falls through
      // to the accepted answer.
      if (auth === 'Bearer old') return json({ errors: [{ message: 'Signature has expired' }] });
      return json({ data: { logoutUser: { ok: true } } });
    }) as unknown as typeof globalThis.fetch;
    const store = renderWithRequests(createSessionRequests({ fetch }));
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(true));

    // This resolves although the refresh is still held, which shows that logout does not wait for
    // the renewal.
    await act(() => store.current().logout());

    // The device's session is gone before the renewal has answered.
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(false));
    expect(alertMock).toHaveBeenCalledWith('info', DAY_GOODBYE);
    // The renewal is sent with the refresh token 'ref' even though the session is being removed
    // from storage.
    expect(sent).toEqual(['LogoutUser Bearer old', 'RefreshUserToken Bearer ref']);
    releaseRefresh();
    await waitFor(() => expect(sent).toHaveLength(3));
    expect(sent[2]).toBe('LogoutUser Bearer fresh');
    // The renewed token served one request: 'fresh' appears in the last header sent but not in
    // storage.
    expect([...secureStorageFake.values.entries()]).toEqual([['hasLoggedIn', 'true']]);
    expect(store.current().isUserAuthenticated).toBe(false);
  });

  // A renewal follows a logout refused as expired. A revoked token or an accepted logout ends the
  // exchange after one request.
  it.each([
    ['a token the server revoked', { errors: [{ message: 'Token has been revoked' }] }],
    ['an accepted logout', { data: { logoutUser: { ok: true } } }],
  ])('sends no refresh after %s', async (_case, answer) => {
    secureStorageFake.seed(validSession);
    const sent: string[] = [];
    const fetch = jest.fn(async (_uri: string, init: RequestInit) => {
      sent.push((JSON.parse(String(init.body)) as { operationName: string }).operationName);
      return new Response(JSON.stringify(answer), {
        headers: { 'content-type': 'application/json' },
      });
    }) as unknown as typeof globalThis.fetch;
    const store = renderWithRequests(createSessionRequests({ fetch }));
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(true));

    await act(() => store.current().logout());

    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(false));
    expect(sent).toEqual(['LogoutUser']);
  });
});

/**
 * Takes ready-made requests, for tests that script their own fetch, and pairs each rendered state
 * with the storage keys present at that moment. The pairing lets a test check that storage changed
 * before the screen did.
 */
function renderWithRequests(requests: SessionRequests) {
  const seen: { session: Session; stored: string[] }[] = [];
  function Probe() {
    // What storage holds at the moment each state is shown.
    seen.push({ session: useSession(), stored: [...secureStorageFake.values.keys()] });
    return null;
  }
  render(
    <SessionStore cache={fakeCache()} requests={requests} now={() => NOW}>
      <Probe />
    </SessionStore>,
  );
  return { current: () => seen[seen.length - 1].session, seen };
}

/** A server that answers each operation after a moment, recording what it was sent. */
function fakeServer(
  answers: Record<string, unknown>,
  sent: { operation: string; auth: string | null }[],
) {
  return jest.fn(async (_uri: string, init: RequestInit) => {
    const { operationName } = JSON.parse(String(init.body)) as { operationName: string };
    // Recorded before the delay, so the list shows an operation as soon as it is sent, in sending
    // order.
    sent.push({ operation: operationName, auth: new Headers(init.headers).get('authorization') });
    await new Promise((resolve) => setTimeout(resolve, 5));
    return new Response(JSON.stringify({ data: answers[operationName] }), {
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof globalThis.fetch;
}

describe('with storage whose writes land on a timer', () => {
  beforeEach(() => {
    // Runs after the file-level beforeEach, so the reset there does not undo it. With delayed
    // writes, code that fails to wait for storage shows up as a missing or stale value.
    secureStorageFake.writeDelayMs = 10;
  });

  it('signin clears the old session before LoginUser goes out, and resolves with both tokens stored', async () => {
    secureStorageFake.seed(validSession);
    // Overrides both expiries of the valid session. With the refresh expiry at 0 the start sends
    // no RefreshUserToken, so the list below holds LoginUser alone.
    secureStorageFake.seed({ accessTokenExpiry: String(NOW - 1), refreshTokenExpiry: '0' });
    const sent: { operation: string; auth: string | null }[] = [];
    const store = renderWithRequests(
      createSessionRequests({ fetch: fakeServer({ LoginUser: loginOk.result.data }, sent) }),
    );
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(true));

    await act(() => store.current().signin(' vet@clinic.test', 'pw'));

    // No authorization header may go out: a leftover old token would appear here as 'Bearer old'.
    expect(sent).toEqual([{ operation: 'LoginUser', auth: null }]);
    // Nothing still on its way: the transport reading the token next finds the new one.
    expect(secureStorageFake.values.get('accessJwt')).toBe('"acc"');
    expect(secureStorageFake.values.get('refreshJwt')).toBe('"ref"');
    // The expiry is counted from the moment of login by adding a fixed lifetime to NOW, and it
    // replaces the seeded '0'.
    expect(secureStorageFake.values.get('refreshTokenExpiry')).toBe(String(NOW + 6912000000));
    // Logged in only once the token is there to be read.
    const firstIn = store.seen.findIndex(
      ({ session }, i) =>
        i > 0 && session.isUserAuthenticated && !store.seen[i - 1].session.isUserAuthenticated,
    );
    expect(store.seen[firstIn].stored).toContain('accessJwt');
  });

  it('logout shows the login only once the stored session is gone', async () => {
    secureStorageFake.seed(validSession);
    const store = renderWithRequests(
      createSessionRequests({ fetch: fakeServer({ LogoutUser: logoutOk.result.data }, []) }),
    );
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(true));

    await act(() => store.current().logout());
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(false));

    // The strict comparison with false passes over the null states from before storage was read,
    // so this finds the first state after logout.
    const firstOut = store.seen.find(({ session }) => session.isUserAuthenticated === false);
    // The session keys had already left storage when that state was drawn. Had the store changed
    // its state first, the snapshot would still list them.
    expect(firstOut?.stored).toEqual(['hasLoggedIn']);
  });
});

describe('when storage refuses a delete', () => {
  // Two routes lead to the same clean-up: a logout the user asks for, and a start whose expired
  // token the server will not renew.
  it.each([
    { name: 'logout', refresh: false },
    { name: 'a failed start-up refresh', refresh: true },
  ])('$name still ends the session in memory and deletes the other keys', async ({ refresh }) => {
    secureStorageFake.seed(
      refresh ? { ...validSession, accessTokenExpiry: String(NOW - 1) } : validSession,
    );
    // Deleting this one key fails from here on; the test checks that the failure stops neither the
    // other deletes nor the change of state.
    secureStorageFake.failingKeys.add('accessJwt');
    const store = renderStore(
      refresh
        ? [
            {
              request: { query: REFRESH_USER_TOKEN },
              result: { errors: [{ message: 'Token has been revoked' }] },
            },
          ]
        : [logoutOk],
    );
    // Only the logout row has to act. In the other row the start-up refresh fails by itself and
    // ends the session.
    if (!refresh) {
      await waitFor(() => expect(store.current().isUserAuthenticated).toBe(true));
      await act(() => store.current().logout());
    }

    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(false));
    expect(store.current().refreshUserTokenLoading).toBe(false);
    // The refused key stays behind beside hasLoggedIn, and the other four are gone. Sorting keeps
    // the check independent of insertion order.
    expect([...secureStorageFake.values.keys()].sort()).toEqual(['accessJwt', 'hasLoggedIn']);
  });
});

describe('logout when the server never answers', () => {
  it('gives up after the time limit, clears the session and says goodbye', async () => {
    secureStorageFake.seed(validSession);
    // Like a platform fetch: it hangs until aborted.
    const hanging = jest.fn(
      (_uri: string, init: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as unknown as typeof globalThis.fetch;
    // A limit of 50 ms keeps the test short. The fetch above settles through the abort signal
    // alone, so the logout can finish only if the limit really aborts the request.
    const store = renderWithRequests(createSessionRequests({ fetch: hanging, timeoutMs: 50 }));
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(true));

    await act(() => store.current().logout());

    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(false));
    expect(alertMock).toHaveBeenCalledWith('info', DAY_GOODBYE);
    expect([...secureStorageFake.values.keys()]).toEqual(['hasLoggedIn']);
  });
});

describe('renewing an access token the server let expire while the app runs', () => {
  /** A server whose refresh answers only when the test says so; the rest answer at once. */
  function heldRefresh(refreshAnswer: () => Response | Promise<Response>) {
    const sent: string[] = [];
    // Assigned inside the promise executor on the next line, which runs at once, so release is
    // ready when the function returns it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const fetch = jest.fn(async (_uri: string, init: RequestInit) => {
      const { operationName } = JSON.parse(String(init.body)) as { operationName: string };
      sent.push(operationName);
      const json = (data: unknown) =>
        new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } });
      if (operationName === 'RefreshUserToken') {
        await released;
        // Built after the release, so an answer that rejects is created when it is awaited and not
        // earlier as an unhandled rejection.
        return refreshAnswer();
      }
      // Uses tokens found in no other answer, so the stored value shows whether the login or the
      // late refresh wrote it.
      if (operationName === 'LoginUser')
        return json({
          loginUser: { user: { name: 'Other' }, accessJwt: 'other-acc', refreshJwt: 'other-ref' },
        });
      return json({ logoutUser: { ok: true } });
    }) as unknown as typeof globalThis.fetch;
    return { requests: createSessionRequests({ fetch }), sent, release };
  }
  // Returns a function that makes a new Response at each call, because a response body can be read
  // just once.
  const answering = (body: unknown) => () =>
    new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  const renewed = answering({ data: { refreshUserToken: { accessJwt: 'fresh' } } });

  it('stores the new access token with the screens kept: no splash, no logout, no emptied cache', async () => {
    // The stored expiry is still ahead of NOW, so the start does not refresh. The renewal comes
    // from renewAccess, called with the token 'old' as a refused request would.
    secureStorageFake.seed(validSession);
    const { requests, sent, release } = heldRefresh(renewed);
    const cache = fakeCache();
    const seen: Session[] = [];
    function Probe() {
      seen.push(useSession());
      return null;
    }
    render(
      <SessionStore cache={cache} requests={requests} now={() => NOW}>
        <Probe />
      </SessionStore>,
    );
    await waitFor(() => expect(seen[seen.length - 1].isUserAuthenticated).toBe(true));

    // Three requests refused together share one refresh.
    const outcomes = Promise.all([1, 2, 3].map(() => renewAccess(secureStorage, 'old')));
    // The refresh is still held at this point, so all three callers are waiting on it when it is
    // released.
    await waitFor(() => expect(sent).toEqual(['RefreshUserToken']));
    release();
    await act(async () => {
      await expect(outcomes).resolves.toEqual(['renewed', 'renewed', 'renewed']);
    });

    expect(secureStorageFake.values.get('accessJwt')).toBe('"fresh"');
    expect(secureStorageFake.values.get('refreshJwt')).toBe('"ref"');
    expect(sent).toEqual(['RefreshUserToken']);
    // Drops the states from before the session was read; from the first logged-in one on, each
    // must stay logged in and not loading, or the screens would be replaced.
    const afterLogin = seen.slice(seen.findIndex((s) => s.isUserAuthenticated === true));
    expect(afterLogin.every((s) => s.isUserAuthenticated && !s.refreshUserTokenLoading)).toBe(true);
    expect(cache.clear).not.toHaveBeenCalled();
    expect(cache.reset).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a logout',
      act: (session: Session) => session.logout(),
      stored: undefined,
    },
    {
      name: "another vet's login",
      act: (session: Session) => session.signin('other@clinic.test', 'pw'),
      stored: '"other-acc"',
    },
  ])('answered after $name, stores nothing', async ({ act: change, stored }) => {
    secureStorageFake.seed(validSession);
    const { requests, sent, release } = heldRefresh(renewed);
    const store = renderWithRequests(requests);
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(true));

    // The order is the point: the renewal starts with the old session, the session changes while
    // the answer is held, and the answer arrives last.
    const outcome = renewAccess(secureStorage, 'old');
    await waitFor(() => expect(sent).toContain('RefreshUserToken'));
    // `change` is the row's own act, renamed so that the testing library's act is not shadowed
    // here.
    await act(() => change(store.current()));
    release();

    await expect(outcome).resolves.toBe('refused');
    // After a logout there is no token, after the other login it is '"other-acc"'. Finding
    // '"fresh"' would mean a late answer had revived or overwritten a session.
    expect(secureStorageFake.values.get('accessJwt')).toBe(stored);
  });

  // A refusal and a lost connection have different outcomes, but here both leave the token in
  // storage and the user logged in: a failed renewal does not end the session by itself.
  it.each([
    [
      'the server refuses the refresh token',
      'refused',
      answering({ errors: [{ message: 'The token has expired.' }] }),
    ],
    ['no answer comes', 'unreachable', () => Promise.reject(new TypeError('Failed to fetch'))],
  ] as const)('when %s the outcome is %s and the token stays', async (_case, outcome, answer) => {
    secureStorageFake.seed(validSession);
    const { requests, release } = heldRefresh(answer);
    const store = renderWithRequests(requests);
    await waitFor(() => expect(store.current().isUserAuthenticated).toBe(true));

    // Released before the renewal starts, so the refresh is answered without waiting.
    release();
    await expect(renewAccess(secureStorage, 'old')).resolves.toBe(outcome);
    expect(secureStorageFake.values.get('accessJwt')).toBe('"old"');
    expect(store.current().isUserAuthenticated).toBe(true);
  });
});

describe('useSession', () => {
  it('throws outside SessionStore', () => {
    function Orphan() {
      useSession();
      return null;
    }
    // React also reports an error thrown during render to the console; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow('useSession must be used inside SessionStore');
  });
});
