/*
 * Drives the real root navigator through session and connection changes and checks which root
 * routes exist and which screen has focus. Two mutable holders stand behind the mocked session and
 * connectivity hooks; each test sets them, mounts the tree, then changes them through a helper
 * that re-renders. Screens and the tab bar are replaced by light placeholders, while the route
 * rule, the root stack and the navigation container run for real. Results are read from the shared
 * navigation ref, so a tree has to be mounted before a route can be asserted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { leaveOnboarding } from '@/navigation/leaveOnboarding';

import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named this way. The hook reads `current` on each call,
 * so replacing the object takes effect at the next render.
 */
const mockSession = {
  current: {
    isUserAuthenticated: null as boolean | null,
    hasUserLoggedInBefore: null as boolean | null,
    refreshUserTokenLoading: false,
  },
};
/**
 * Three states count here: true, false and null for not yet known; only false means offline.
 */
const mockConnectivity = { current: { isNetworkConnected: true as boolean | null } };

jest.mock('@/session/SessionStore', () => ({ useSession: () => mockSession.current }));
jest.mock('@/common/ConnectivityState', () => ({
  useConnectivity: () => mockConnectivity.current,
}));
// The proxy answers any screen name with the same placeholder, so a newly added route needs no
// change here. The component is required inside the factory because the hoisted factory cannot use
// the file's imports.
jest.mock('./screens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/common/PlaceholderScreen');
  return { SCREENS: new Proxy({}, { get: () => PlaceholderScreen }) };
});
// The offline screen stays real because the tests press its "Record Offline" button and check when
// that is absent.
jest.mock('./rootScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/common/PlaceholderScreen');
  const { OfflineScreen } = jest.requireActual('@/common/OfflineScreen');
  return {
    ROOT_SCREENS: new Proxy(
      {},
      { get: (_, name) => (name === 'Offline' ? OfflineScreen : PlaceholderScreen) },
    ),
  };
});
jest.mock('@/common/useIsTablet', () => ({ useIsTablet: () => false }));
// The question about stored recordings belongs to the recording store, which these tests leave out.
jest.mock('@/recording/SyncOnReturn', () => ({ SyncOnReturn: () => null }));
jest.mock('@/recording/OwnerlessRecordingsQuestion', () => ({
  OwnerlessRecordingsQuestion: () => null,
}));
// The tab bar stands in as one stack holding a non-exempt screen and the Record stack.
jest.mock('./AppTabs', () => {
  const { createStackNavigator } = require('@react-navigation/stack');
  const { PlaceholderScreen } = jest.requireActual('@/common/PlaceholderScreen');
  const Stack = createStackNavigator();
  const Inner = createStackNavigator();
  const RecordStack = () => (
    <Inner.Navigator>
      <Inner.Screen name="RecordScreen" component={PlaceholderScreen} />
    </Inner.Navigator>
  );
  return {
    AppTabs: () => (
      <Stack.Navigator>
        <Stack.Screen name="DashboardScreen" component={PlaceholderScreen} />
        <Stack.Screen name="Record" component={RecordStack} />
      </Stack.Navigator>
    ),
  };
});

/**
 * Given as initial metrics so that the provider renders its children at once instead of waiting
 * for a native measurement that never arrives under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Tree() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/**
 * Merges the given fields into the current values, so fields left out keep what an earlier step
 * set. The mocked hooks notify nobody, hence the explicit rerender; it needs an earlier `render`
 * in the same test.
 */
async function update(
  session: Partial<typeof mockSession.current>,
  connectivity?: Partial<typeof mockConnectivity.current>,
) {
  mockSession.current = { ...mockSession.current, ...session };
  mockConnectivity.current = { ...mockConnectivity.current, ...connectivity };
  await act(async () => {
    screen.rerender(<Tree />);
  });
}

/**
 * Gives undefined while no navigator is mounted, and otherwise the root routes from bottom to top.
 */
function rootRouteNames() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

// The holders live for the whole file, so they are put back to the starting state before each test
// to keep one test's session out of the next.
beforeEach(() => {
  jest.useFakeTimers();
  mockSession.current = {
    isUserAuthenticated: null,
    hasUserLoggedInBefore: null,
    refreshUserTokenLoading: false,
  };
  mockConnectivity.current = { isNetworkConnected: true };
});
// Pending timers run inside `act` while the fake clock is still installed; after the switch to
// real timers they could no longer be flushed.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('RootNavigator', () => {
  it('shows nothing while starting, then the login; logging in on a first login opens the tour', async () => {
    render(<Tree />);
    expect(navigationRef.isReady()).toBe(false);

    await update({ isUserAuthenticated: false, hasUserLoggedInBefore: false });
    expect(screen.getByText('Login')).toBeTruthy();

    // Only the authentication flag changes; `hasUserLoggedInBefore` is still false from the
    // previous update, which is what selects the tour over the tabs.
    await update({ isUserAuthenticated: true });
    expect(rootRouteNames()).toEqual(['Onboarding']);

    // Leaving the tour replaces it: back from the tabs does not return to it.
    await act(async () => leaveOnboarding(navigationRef));
    expect(rootRouteNames()).toEqual(['AppTabs']);
    expect(navigationRef.canGoBack()).toBe(false);

    await update({ isUserAuthenticated: false });
    expect(rootRouteNames()).toEqual(['Login']);
  });

  it('keeps only the splash while starting offline, and applies the offline rule once a route shows', async () => {
    mockConnectivity.current = { isNetworkConnected: false };
    render(<Tree />);
    expect(navigationRef.isReady()).toBe(false);

    await update({ isUserAuthenticated: false, hasUserLoggedInBefore: true });
    expect(rootRouteNames()).toEqual(['Offline']);
    // Logged out there is nothing to record into: no way out but the network.
    expect(screen.queryByText('Record Offline')).toBeNull();

    await update({}, { isNetworkConnected: true });
    expect(rootRouteNames()).toEqual(['Login']);
  });

  it('does not take a connection state not yet known for offline', async () => {
    mockConnectivity.current = { isNetworkConnected: null };
    render(<Tree />);
    await update({ isUserAuthenticated: false, hasUserLoggedInBefore: true });
    expect(rootRouteNames()).toEqual(['Login']);
    await update({}, { isNetworkConnected: true });
    expect(rootRouteNames()).toEqual(['Login']);
  });

  it('a logged-in start without network offers the record screen, which stays until back online', async () => {
    mockConnectivity.current = { isNetworkConnected: false };
    render(<Tree />);
    await update({ isUserAuthenticated: true, hasUserLoggedInBefore: false });
    await act(async () => {});
    expect(rootRouteNames()).toEqual(['Offline']);

    // The press calls the callback supplied through `OfflineRecordEntry`, which sets
    // `recordingOffline`; the tab bar then mounts with initial params that lead to the record
    // screen.
    await act(async () => fireEvent.press(screen.getByText('Record Offline')));
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecordScreen');

    // Another report of the same loss keeps the recorder.
    await update({}, { isNetworkConnected: false });
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecordScreen');

    // Back online the recorder stays where it is.
    await update({}, { isNetworkConnected: true });
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecordScreen');
  });

  it('keeps the record screen offline but replaces the dashboard screen, and starts over when back', async () => {
    mockSession.current = {
      isUserAuthenticated: true,
      hasUserLoggedInBefore: true,
      refreshUserTokenLoading: false,
    };
    render(<Tree />);
    // The tab bar comes in its own chunk.
    await act(async () => {});
    // Reach the record screen of the stand-in tab stack.
    await act(async () => {
      // A plain action is dispatched because "Record" is a route of the nested stack, not one of
      // the root's own names.
      navigationRef.dispatch({ type: 'NAVIGATE', payload: { name: 'Record' } });
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecordScreen');

    await update({}, { isNetworkConnected: false });
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecordScreen');

    // Moving on does not re-run the rule by itself...
    await act(async () => navigationRef.goBack());
    // The route set is memoized on session, connection and whether a route is shown; going back
    // changes none of these, so the dashboard stays although the network is down.
    expect(navigationRef.getCurrentRoute()?.name).toBe('DashboardScreen');
    // ...the next connectivity report does.
    await update({}, { isNetworkConnected: null });
    // The detour through null is needed: the connection was already false, and repeating false
    // would leave the memo's dependencies equal. False, null, false makes the rule run again, now
    // with the dashboard focused.
    await update({}, { isNetworkConnected: false });
    expect(rootRouteNames()).toEqual(['Offline']);

    await update({}, { isNetworkConnected: true });
    expect(rootRouteNames()).toEqual(['AppTabs']);
    // The offline route had replaced the tab bar, so it mounts anew and opens on its first screen.
    expect(navigationRef.getCurrentRoute()?.name).toBe('DashboardScreen');
  });

  it('opens the guest stack above the login on its titled first screen, whose back control returns to the login', async () => {
    render(<Tree />);
    await update({ isUserAuthenticated: false, hasUserLoggedInBefore: true });
    await act(async () => navigationRef.navigate('Unauthenticated Note'));

    // The login stays mounted underneath, which is what gives the back control a route to return
    // to.
    expect(rootRouteNames()).toEqual(['Login', 'Unauthenticated Note']);
    expect(screen.getByText('Try Quillvanta')).toBeTruthy();
    // A phone without a system back button still has a way out.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to login' })));
    expect(rootRouteNames()).toEqual(['Login']);
  });
});
