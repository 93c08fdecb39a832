import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from './navigationRef';
import { RootNavigator } from './RootNavigator';

const mockSession = {
  current: {
    isUserAuthenticated: null as boolean | null,
    hasUserLoggedInBefore: null as boolean | null,
    refreshUserTokenLoading: false,
  },
};
const mockConnectivity = { current: { isNetworkConnected: true as boolean | null } };

jest.mock('@/session/SessionStore', () => ({ useSession: () => mockSession.current }));
jest.mock('@/common/ConnectivityState', () => ({
  useConnectivity: () => mockConnectivity.current,
}));
jest.mock('./screens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/common/PlaceholderScreen');
  return { SCREENS: new Proxy({}, { get: () => PlaceholderScreen }) };
});
jest.mock('./rootScreens', () => {
  const { PlaceholderScreen } = jest.requireActual('@/common/PlaceholderScreen');
  return { ROOT_SCREENS: new Proxy({}, { get: () => PlaceholderScreen }) };
});
// The tab bar stands in as one stack holding a non-exempt and an exempt screen.
jest.mock('./AppTabs', () => {
  const { createStackNavigator } = require('@react-navigation/stack');
  const { PlaceholderScreen } = jest.requireActual('@/common/PlaceholderScreen');
  const Stack = createStackNavigator();
  return {
    AppTabs: () => (
      <Stack.Navigator>
        <Stack.Screen name="DashboardScreen" component={PlaceholderScreen} />
        <Stack.Screen name="RecordScreen" component={PlaceholderScreen} />
      </Stack.Navigator>
    ),
  };
});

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

function rootRouteNames() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

beforeEach(() => {
  jest.useFakeTimers();
  mockSession.current = {
    isUserAuthenticated: null,
    hasUserLoggedInBefore: null,
    refreshUserTokenLoading: false,
  };
  mockConnectivity.current = { isNetworkConnected: true };
});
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

    await update({ isUserAuthenticated: true });
    expect(rootRouteNames()).toEqual(['Onboarding']);

    await update({ isUserAuthenticated: false });
    expect(rootRouteNames()).toEqual(['Login']);
  });

  it('keeps only the splash while starting offline, and applies the offline rule once a route shows', async () => {
    mockConnectivity.current = { isNetworkConnected: null };
    render(<Tree />);
    expect(navigationRef.isReady()).toBe(false);

    await update({ isUserAuthenticated: false, hasUserLoggedInBefore: true });
    expect(rootRouteNames()).toEqual(['Offline']);

    await update({}, { isNetworkConnected: true });
    expect(rootRouteNames()).toEqual(['Login']);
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
      navigationRef.dispatch({ type: 'NAVIGATE', payload: { name: 'RecordScreen' } });
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecordScreen');

    await update({}, { isNetworkConnected: false });
    expect(navigationRef.getCurrentRoute()?.name).toBe('RecordScreen');

    // Moving on does not re-run the rule by itself...
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('DashboardScreen');
    // ...the next connectivity report does.
    await update({}, { isNetworkConnected: null });
    expect(rootRouteNames()).toEqual(['Offline']);

    await update({}, { isNetworkConnected: true });
    expect(rootRouteNames()).toEqual(['AppTabs']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('DashboardScreen');
  });

  it('opens the guest stack above the login on its titled first screen, without a back control', async () => {
    render(<Tree />);
    await update({ isUserAuthenticated: false, hasUserLoggedInBefore: true });
    await act(async () => navigationRef.navigate('Unauthenticated Note'));

    expect(rootRouteNames()).toEqual(['Login', 'Unauthenticated Note']);
    expect(screen.getByText('Try Quillvanta')).toBeTruthy();
    expect(screen.queryByText(' ←')).toBeNull();
  });
});
