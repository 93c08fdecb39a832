/**
 * A vet's access token has expired while the app runs; requests refused for it wait for one
 * renewal, and meanwhile the vet logs out (and another vet may log in). Every answer arrives in
 * an order fast-check's scheduler chooses. Whatever the order, once all has answered: a logout
 * leaves no token on the device and the vet's server session ended; another vet's login leaves
 * exactly that vet's live session; no renewal signs anyone back in.
 *
 * A failure prints the command that replays it; `npm run soak -- session-races` runs it long.
 */
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { parse } from 'graphql';

import { createApolloClient } from '@/api/client';
import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { createSessionRequests } from '@/api/sessionRequests';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';
import { checkProperty, Tally } from '@/test/properties';

import { SessionStore, useSession, type Session } from './SessionStore';

jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/common/alert', () => ({ alert: () => undefined }));
jest.mock('@/platform/log', () => ({
  logInfo: () => undefined,
  logWarn: () => undefined,
  logError: () => undefined,
}));

const EXPIRED = 'Signature has expired';
// Any request of a signed-in screen.
const WHO_AM_I = parse('query WhoAmI { user { uuid } }');
const REVOKED = 'Token has been revoked';

/**
 * The server's side of sessions, as the stand-in server keeps them: a session id in every token,
 * access tokens that expire, a logout that ends the session (both tokens) and needs a live
 * access token.
 */
class SessionServer {
  private next = 0;
  readonly sessions = new Map<string, { vet: string; revoked: boolean }>();

  login(vet: string) {
    const sid = `s${++this.next}`;
    this.sessions.set(sid, { vet, revoked: false });
    return { accessJwt: this.access(sid), refreshJwt: `refresh.${sid}.${vet}` };
  }

  /** Every access token issued so far is past its lifetime. */
  expireAll() {
    this.expiredBefore = this.issued;
  }

  private issued = 0;
  private expiredBefore = 0;

  private access(sid: string) {
    this.issued += 1;
    return `access.${sid}.${this.issued}`;
  }

  private check(token: string | null, kind: 'access' | 'refresh'): string {
    const [type, sid, serial] = (token ?? '').split('.');
    const session = this.sessions.get(sid);
    if (type !== kind || !session) return 'Signature verification failed';
    if (kind === 'access' && Number(serial) <= this.expiredBefore) return EXPIRED;
    if (session.revoked) return REVOKED;
    return sid;
  }

  answer(body: string, authorization: string | null): unknown {
    const { operationName, variables } = JSON.parse(body) as {
      operationName: string;
      variables: { email?: string };
    };
    const token = authorization?.replace(/^Bearer /, '') ?? null;
    const refused = (message: string) => ({ errors: [{ message }] });
    if (operationName === 'LoginUser') {
      const tokens = this.login(variables.email ?? '');
      return { data: { loginUser: { user: { name: variables.email }, ...tokens } } };
    }
    if (operationName === 'RefreshUserToken') {
      const sid = this.check(token, 'refresh');
      if (!this.sessions.has(sid)) return refused(sid);
      return { data: { refreshUserToken: { accessJwt: this.access(sid) } } };
    }
    const sid = this.check(token, 'access');
    if (!this.sessions.has(sid)) return refused(sid);
    if (operationName === 'LogoutUser') {
      this.sessions.get(sid)!.revoked = true;
      return { data: { logoutUser: { ok: true } } };
    }
    const vet = this.sessions.get(sid)!.vet;
    return { data: { user: { __typename: 'User', uuid: vet } } };
  }

  /** Whose live session a pair of tokens is, or null. */
  liveVet(refreshJwt: string | null): string | null {
    const sid = refreshJwt?.split('.')[1] ?? '';
    const session = this.sessions.get(sid);
    return session && !session.revoked ? session.vet : null;
  }

  openSessionsOf(vet: string): number {
    return [...this.sessions.values()].filter((s) => s.vet === vet && !s.revoked).length;
  }
}

/** Turns of the event loop: everything that can move does. */
async function turns() {
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

type Step = 'request' | 'logout' | 'logout, then vet B logs in';

const tally = new Tally();

async function race(s: fc.Scheduler, requests: number, ending: Step) {
  secureStorageFake.reset();
  const server = new SessionServer();
  const first = server.login('vet-a');
  secureStorageFake.seed({
    hasLoggedIn: 'true',
    isUserAuthenticated: 'true',
    accessJwt: JSON.stringify(first.accessJwt),
    refreshJwt: JSON.stringify(first.refreshJwt),
    accessTokenExpiry: String(Date.now() + 60_000),
    refreshTokenExpiry: String(Date.now() + 60_000),
  });
  server.expireAll();
  const fetchThroughScheduler: typeof fetch = async (_input, init) => {
    const body = String(init?.body);
    const authorization = new Headers(init?.headers).get('authorization');
    const operation = (JSON.parse(body) as { operationName: string }).operationName;
    await s.schedule(Promise.resolve(), `${operation} answered`);
    return new Response(JSON.stringify(server.answer(body, authorization)), {
      headers: { 'content-type': 'application/json' },
    });
  };
  const client = createApolloClient({ storage: secureStorage, fetch: fetchThroughScheduler });
  const cache = { clear: async () => undefined, reset: async () => undefined };
  let session: Session | undefined;
  function Probe() {
    session = useSession();
    return null;
  }
  const current = (): Session => session!;
  const view = render(
    <SessionStore cache={cache} requests={createSessionRequests({ fetch: fetchThroughScheduler })}>
      <Probe />
    </SessionStore>,
  );
  try {
    while (session?.isUserAuthenticated !== true) await act(turns);
    const steps: (() => Promise<unknown>)[] = [
      ...Array.from(
        { length: requests },
        () => () =>
          client.query({ query: WHO_AM_I, fetchPolicy: BYPASS_CACHE }).catch(() => undefined),
      ),
      async () => {
        await current().logout();
        if (ending === 'logout, then vet B logs in') await current().signin('vet-b', 'pw');
      },
    ];
    let done = false;
    const all = Promise.allSettled(
      steps.map((step, i) => s.schedule(Promise.resolve(), `step ${i}`).then(step)),
    ).finally(() => {
      done = true;
    });
    // Everything that can move does before the scheduler chooses what answers next; renewals
    // and logouts that go on behind the goodbye get their answers too.
    const release = async () => {
      await turns();
      if (s.count() > 0) await s.waitOne();
    };
    while (!done || s.count() > 0) await act(release);
    await all;
    await act(turns);

    tally.invariants += 1;
    const stored = (key: string) => {
      const raw = secureStorageFake.values.get(key);
      return raw ? (JSON.parse(raw) as string) : null;
    };
    if (server.openSessionsOf('vet-a') !== 0)
      throw new Error("The logged-out vet's server session is still open");
    if (ending === 'logout') {
      if (current().isUserAuthenticated !== false) throw new Error('Still signed in after logout');
      if (stored('accessJwt') || stored('refreshJwt'))
        throw new Error('A token is on the device after logout');
    } else {
      if (current().isUserAuthenticated !== true) throw new Error('Vet B is not signed in');
      if (server.liveVet(stored('refreshJwt')) !== 'vet-b')
        throw new Error("The device does not hold vet B's live session");
      const access = stored('accessJwt')?.split('.')[1];
      if (access !== stored('refreshJwt')?.split('.')[1])
        throw new Error("The access token stored is not of vet B's session");
    }
  } finally {
    view.unmount();
  }
}

describe('a token renewal racing a logout', () => {
  it('never signs a vet back in, and always ends the logged-out session on the server', async () => {
    await checkProperty(
      'session-races',
      fc.asyncProperty(
        fc.scheduler(),
        fc.integer({ min: 1, max: 3 }),
        fc.constantFrom<Step>('logout', 'logout, then vet B logs in'),
        race,
      ),
      tally,
      { runs: 100 },
    );
  });
});
