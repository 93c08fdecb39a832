/*
 * Checks that the inbox query sent as a login answers is taken by the dashboard's first request,
 * and that the dashboard asks again when that answer is too old or was dropped. The client, the
 * session store and the dashboard run unmocked over a fake fetch, whose list of operation names
 * most assertions read. Timers are faked, so answers and polls arrive only as the tests or the
 * library's waits advance time. The age of a query sent ahead follows a separate clock handed to
 * the client.
 */
import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { createApolloClient, dropQueriesAhead, QUERY_AHEAD_MAX_AGE_MS } from '@/api/client';
import { createSessionRequests } from '@/api/sessionRequests';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';
import { RecordingContextProvider } from '@/recording/RecordingContextProvider';
import { SessionStore, useSession } from '@/session/SessionStore';
import { fakeNote } from '@/test/fakeNote';

import { DashboardScreen } from './DashboardScreen';
import { INBOX_POLL_MS } from './useInbox';
import { prepareInboxAhead, sendInboxAhead } from './sendInboxAhead';

// The mock resolves to the same fake module the test imports, so what `secureStorageFake` seeds is
// what the app code reads. Jest lifts these calls above the imports, hence the `require` inside
// the factory.
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/keepAwake', () => require('@/platform/keepAwake/fake'));
jest.mock('@/recording/RecordButton', () => ({ RecordButton: () => null }));

type Answer = { data?: unknown; errors?: { message: string }[] };

/**
 * A server behind the real transport: it logs in anyone, answers the inbox with the next of
 * `inboxes` (the last one again once they run out) after `delayMs`, and counts every operation.
 */
function fakeServer(inboxes: Answer[], delayMs = 30) {
  // Names are recorded when a request arrives, before its delay, so a test can see a request that
  // has not been answered yet.
  const sent: string[] = [];
  const fetch = (async (_uri: string, init: RequestInit) => {
    const { operationName } = JSON.parse(String(init.body)) as { operationName: string };
    sent.push(operationName);
    let answer: Answer;
    if (operationName === 'LoginUser')
      answer = { data: { loginUser: { user: { name: 'Vet' }, accessJwt: 'a', refreshJwt: 'r' } } };
    else if (operationName === 'LogoutUser') answer = { data: { logoutUser: { ok: true } } };
    else
      answer =
        inboxes[Math.min(sent.filter((n) => n === operationName).length, inboxes.length) - 1];
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // Errors also travel with status 200, so the client sees a GraphQL error in the body and not a
    // failed request.
    return new Response(JSON.stringify(answer), {
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, sent, inboxRequests: () => sent.filter((n) => n === 'getUsersNotes').length };
}

/**
 * Builds one inbox answer with a note per uuid, in the order given. The notes differ only in
 * `uuid`, which is what the `note-card-…` lookups tell apart.
 */
function inbox(...uuids: string[]): Answer {
  const {
    keyHistory: _h,
    keyMedications: _m,
    vaccinationStatus: _v,
    attachments: _a,
    ...note
  } = fakeNote();
  return {
    data: {
      user: {
        __typename: 'UserType',
        shouldUseAutoSoaps: false,
        notes: uuids.map((uuid) => ({
          ...note,
          __typename: 'Note',
          uuid,
          createdAt: '2024-03-05T14:07:09',
          audioStorageLink: '',
          patient: null,
          user: null,
        })),
      },
    },
  };
}

const navigation = { navigate: jest.fn(), dispatch: jest.fn(), getParent: () => undefined };

function Dashboard() {
  return (
    <DashboardScreen
      navigation={navigation as never}
      route={{ key: 'd', name: 'DashboardScreen' } as never}
    />
  );
}

function mount(client: ApolloClient, server: ReturnType<typeof fakeServer>, content: ReactNode) {
  // Queries sent ahead are dropped before the store is emptied, so an answer fetched for one user
  // is not left for the next. In `reset` the order also matters because `resetStore` refetches
  // active queries.
  const cache = {
    clear: async () => {
      dropQueriesAhead(client);
      await client.clearStore();
    },
    reset: async () => {
      dropQueriesAhead(client);
      await client.resetStore();
    },
  };
  render(
    <ApolloProvider client={client}>
      <RecordingContextProvider>
        <SessionStore
          cache={cache}
          requests={createSessionRequests({ storage: secureStorage, fetch: server.fetch })}
          onSignedIn={() => sendInboxAhead(client)}
        >
          {content}
        </SessionStore>
      </RecordingContextProvider>
    </ApolloProvider>,
  );
}

/** The app's shape around a login: the login button, and the dashboard once logged in. */
function LoginThenDashboard() {
  // The button comes back once the session ends, which is how the token error test sees that the
  // logout went through.
  const { isUserAuthenticated, signin } = useSession();
  if (isUserAuthenticated) return <Dashboard />;
  return (
    <Pressable accessibilityRole="button" onPress={() => void signin('vet@clinic.test', 'pw')}>
      <Text>Log In</Text>
    </Pressable>
  );
}

function clientOf(server: ReturnType<typeof fakeServer>) {
  // This clock moves only through `advanceClock`; advancing Jest's timers leaves it at 0. A test
  // can therefore age a sent query without also setting off polls.
  let now = 0;
  const client = createApolloClient({
    storage: secureStorage,
    fetch: server.fetch,
    now: () => now,
  });
  return { client, advanceClock: (ms: number) => (now += ms) };
}

/**
 * Resolves once the button is pressed, not once the login is answered, so callers must wait for
 * what they expect next.
 */
async function logIn(server: ReturnType<typeof fakeServer>) {
  mount(clientOf(server).client, server, <LoginThenDashboard />);
  fireEvent.press(await screen.findByRole('button', { name: 'Log In' }));
}

/**
 * The default 100 ms outlasts the server's 30 ms delay, so a request already sent has its answer
 * by the time this resolves.
 */
const settle = (ms = 100) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('the inbox sent ahead of the dashboard', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    secureStorageFake.reset();
    secureStorageFake.seed({ hasLoggedIn: 'true' });
  });
  afterEach(async () => {
    await act(async () => {
      // Runs just the timers already waiting, since a poll that keeps rescheduling itself would
      // never let a full run end. It must come before real timers return, or the faked ones would
      // be left unfired.
      await jest.runOnlyPendingTimersAsync();
    });
    jest.useRealTimers();
  });

  it('is sent once per login, shown by the dashboard, and polled again as before', async () => {
    const server = fakeServer([inbox('first'), inbox('first', 'second')]);
    await logIn(server);
    await screen.findByTestId('note-card-first');
    // Sent as the login answered, before anything of the dashboard's own.
    expect(server.sent).toEqual(['LoginUser', 'getUsersNotes']);

    // One interval brings exactly one poll, answered by the second inbox, so the count below goes
    // from 1 to 2.
    await settle(INBOX_POLL_MS);
    await screen.findByTestId('note-card-second');
    expect(server.inboxRequests()).toBe(2);
  });

  it("hands a token error to the dashboard's session check, which logs out once", async () => {
    const server = fakeServer([{ errors: [{ message: 'Token has been revoked' }] }]);
    await logIn(server);
    await waitFor(() => expect(server.sent).toContain('LogoutUser'));
    await screen.findByRole('button', { name: 'Log In' });
    // The reset at logout may ask again for what is still shown; the logout itself goes once.
    expect(server.sent.slice(0, 3)).toEqual(['LoginUser', 'getUsersNotes', 'LogoutUser']);
    expect(server.sent.filter((name) => name === 'LogoutUser')).toHaveLength(1);
  });

  it('is readied beforehand without sending anything', async () => {
    const server = fakeServer([inbox('first')]);
    const { client } = clientOf(server);
    prepareInboxAhead(client);
    await settle();
    expect(server.sent).toEqual([]);
    // Called by hand because this mount has no login to trigger `onSignedIn`. The dashboard mounts
    // before the 30 ms answer arrives, so it takes over a request still under way.
    sendInboxAhead(client);
    mount(client, server, <Dashboard />);
    await screen.findByTestId('note-card-first');
    expect(server.sent).toEqual(['getUsersNotes']);
  });

  type Ahead = ReturnType<typeof clientOf>;
  it.each<[string, (ahead: Ahead) => void]>([
    ['shown after it is too old', (ahead) => ahead.advanceClock(QUERY_AHEAD_MAX_AGE_MS + 1)],
    ['dropped at a change of user', (ahead) => dropQueriesAhead(ahead.client)],
  ])('is not taken when %s: the dashboard asks for itself', async (_name, between) => {
    const server = fakeServer([inbox('stale'), inbox('fresh')]);
    const ahead = clientOf(server);
    sendInboxAhead(ahead.client);
    // The first answer must have arrived before `between` runs, so the case covers a finished
    // answer being refused. The dashboard's own request is then the second and gets "fresh".
    await settle();
    between(ahead);
    mount(ahead.client, server, <Dashboard />);
    await screen.findByTestId('note-card-fresh');
    expect(screen.queryByTestId('note-card-stale')).toBeNull();
    expect(server.inboxRequests()).toBe(2);
  });
});
