import { act, render, waitFor } from '@testing-library/react-native';

import { assetsFake } from '@/platform/assets/fake';
import { databaseFake } from '@/platform/database/fake';
import { networkFake } from '@/platform/network/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { splashFake } from '@/platform/splash/fake';

import { AppRoot } from './AppRoot';

// Insets are known at once, as on a device after its first layout.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The mocked modules resolve to the same fakes imported above, so resetting, seeding or holding a
// fake in a test acts on what the app itself uses.
jest.mock('@/platform/assets', () => require('@/platform/assets/fake'));
jest.mock('@/platform/splash', () => require('@/platform/splash/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/network', () => require('@/platform/network/fake'));
jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
jest.mock('./navigation/screens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/test/PlaceholderScreen');
  // The proxy answers any screen name with the placeholder, so a screen added to the navigation
  // needs no entry here.
  return { SCREENS: new Proxy({}, { get: () => PlaceholderScreen }) };
});
jest.mock('./navigation/rootScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/test/PlaceholderScreen');
  return { ROOT_SCREENS: new Proxy({}, { get: () => PlaceholderScreen }) };
});
// The tab bar stands in as a screen that hands the test the session.
const mockSessionSeen: { current?: { logout(): Promise<void> } } = {};
// Jest lifts these mock calls above the imports and lets a factory refer to outside variables only
// when their names begin with `mock`. The variable is read when `AppTabs` renders, by which time
// it has been set.
jest.mock('./navigation/AppTabs', () => {
  const { useSession } = jest.requireActual('@/session/SessionStore');
  return {
    AppTabs: () => {
      mockSessionSeen.current = useSession();
      return null;
    },
  };
});
// Counts how often the shared state objects are built.
const mockBuilt = { count: 0 };
jest.mock('@/notes/TemplateSelectProvider', () => {
  const { useEffect } = jest.requireActual('react');
  const actual = jest.requireActual('@/notes/TemplateSelectProvider');
  return {
    ...actual,
    TemplateSelectProvider: (props: { children: unknown }) => {
      // The empty dependency list makes the effect run once per mount, so an ordinary re-render
      // leaves the count alone and a rebuilt provider raises it.
      useEffect(() => {
        mockBuilt.count += 1;
      }, []);
      return actual.TemplateSelectProvider(props);
    },
  };
});

/**
 * Waits 20 ms of real time inside `act`, so pending promises, short timers and the state updates
 * they cause are finished before the next check.
 */
const tick = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const hidden = () => splashFake.calls.includes('hide');

/** The server's answers by operation name, each after its delay. */
function renderApp(answers: Record<string, { data: unknown; delay?: number }> = {}) {
  globalThis.fetch = jest.fn(async (_uri: string, init: RequestInit) => {
    const { operationName } = JSON.parse(String(init.body)) as { operationName: string };
    const answer = answers[operationName];
    // An operation the test did not list fails like a lost connection instead of getting an empty
    // answer.
    if (!answer) throw new Error(`No answer for ${operationName}`);
    await new Promise((resolve) => setTimeout(resolve, answer.delay ?? 0));
    return new Response(JSON.stringify({ data: answer.data }));
  }) as unknown as typeof fetch;
  return render(<AppRoot database={databaseFake.get('app.db').db} />);
}

beforeEach(() => {
  assetsFake.reset();
  splashFake.reset();
  secureStorageFake.reset();
  networkFake.reset();
  // Resetting comes first, then the fake reports a connection, so each test starts online.
  networkFake.emit(true);
});

describe('app root', () => {
  it('keeps the splash up until the typeface and the pictures are in and the session is known', async () => {
    assetsFake.hold();
    renderApp();
    await tick();
    assetsFake.finishFonts();
    await tick();
    // The typeface is in but the pictures are still held, so one of the two is not enough to hide
    // the splash.
    expect(hidden()).toBe(false);

    assetsFake.finishPictures();
    await tick();
    expect(hidden()).toBe(true);
  });

  it('builds the shared state once: logging out does not rebuild it', async () => {
    const now = Date.now();
    secureStorageFake.seed({
      hasLoggedIn: 'true',
      isUserAuthenticated: 'true',
      accessJwt: '"old"',
      refreshJwt: '"ref"',
      accessTokenExpiry: String(now + 60_000),
      refreshTokenExpiry: String(now + 60_000),
    });
    // The counter lives at module level and keeps counting across tests, so it is cleared just
    // before this render.
    mockBuilt.count = 0;
    renderApp({ LogoutUser: { data: { logoutUser: { ok: true } } } });
    await tick();
    expect(mockSessionSeen.current).toBeDefined();
    expect(mockBuilt.count).toBe(1);

    await act(() => mockSessionSeen.current!.logout());
    await tick();
    // The missing token shows that the logout really took effect; without this check, an unchanged
    // count could also mean that nothing happened.
    expect(secureStorageFake.values.get('accessJwt')).toBeUndefined();
    expect(mockBuilt.count).toBe(1);
  });

  it('keeps the splash up while the start-up token refresh runs', async () => {
    const now = Date.now();
    // The access token ran out a second ago while the refresh token has a minute left, the
    // combination that leads to a refresh at start-up.
    secureStorageFake.seed({
      hasLoggedIn: 'true',
      isUserAuthenticated: 'true',
      accessJwt: '"old"',
      refreshJwt: '"ref"',
      accessTokenExpiry: String(now - 1000),
      refreshTokenExpiry: String(now + 60_000),
    });
    renderApp({
      // Far longer than the first look takes, even on a busy machine.
      RefreshUserToken: { data: { refreshUserToken: { accessJwt: 'fresh' } }, delay: 1000 },
    });
    await tick();
    // About 20 ms have passed and the refresh answer takes 1000 ms, so it is still on its way
    // here.
    expect(hidden()).toBe(false);

    await waitFor(() => expect(hidden()).toBe(true));
    // The new token arrives as fresh and is stored in its JSON form, quotes included.
    expect(secureStorageFake.values.get('accessJwt')).toBe('"fresh"');
    // The screens behind the splash settle before the test ends.
    await tick();
  });
});
