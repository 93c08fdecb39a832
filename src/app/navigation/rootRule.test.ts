/*
 * Tests the two halves of root navigation: which root routes exist for a given session and network
 * state, and which of them are open after that set changes. The first half calls the rule directly
 * with small changes to one logged-in, online input. The second passes a hand-built stack state
 * through the real stack router with the app's override on top, so both the library's own handling
 * and the app's replacement are exercised. No navigator is rendered.
 */
import {
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { chooseRootRoutes, isStillStarting, routeToOpen, type RootRuleInput } from './rootRule';
import { rootRouter } from './rootRouter';
import type { RootRouteName } from '@/navigation/routes';

/**
 * A base that gives ['AppTabs'] unchanged. Its focused route is not exempt from the offline rule,
 * so setting only isNetworkConnected to false already gives ['Offline'].
 */
const loggedIn: RootRuleInput = {
  isUserAuthenticated: true,
  hasUserLoggedInBefore: true,
  refreshUserTokenLoading: false,
  isNetworkConnected: true,
  focusedRouteName: 'DashboardScreen',
};

describe('root rule', () => {
  // Null and undefined both count as unknown, while a refresh counts only when it is true. The
  // last row pins the order of the checks: an unknown session wins over a lost connection, so no
  // offline screen appears during start-up.
  it.each<[string, Partial<RootRuleInput>]>([
    ['authentication unknown', { isUserAuthenticated: null }],
    ['authentication undefined', { isUserAuthenticated: undefined }],
    ['first-login flag unknown', { hasUserLoggedInBefore: null }],
    ['a token refresh running', { refreshUserTokenLoading: true }],
    ['offline while starting', { isUserAuthenticated: null, isNetworkConnected: false }],
  ])('is still starting with %s', (_, change) => {
    const input = { ...loggedIn, ...change };
    expect(chooseRootRoutes(input)).toBe('starting');
    expect(isStillStarting(input)).toBe(true);
  });

  // The offline rows depend on the order of the rule's checks. Recording offline is looked at
  // first but needs a logged-in user, so the stale choice after a logout falls through to
  // ['Offline']. An exempt or undefined focused route skips the offline screen and falls through
  // to the choice by session.
  it.each<[string, Partial<RootRuleInput>, ReturnType<typeof chooseRootRoutes>]>([
    ['offline on a tab screen', { isNetworkConnected: false }, ['Offline']],
    ['connectivity not yet known', { isNetworkConnected: null }, ['AppTabs']],
    [
      'offline after choosing to record from the offline screen',
      { isNetworkConnected: false, focusedRouteName: 'Offline', recordingOffline: true },
      ['AppTabs'],
    ],
    [
      'offline after choosing to record, in the run of a first login',
      {
        isNetworkConnected: false,
        hasUserLoggedInBefore: false,
        focusedRouteName: 'Offline',
        recordingOffline: true,
      },
      ['AppTabs'],
    ],
    [
      'logged out and offline, with a stale choice to record',
      {
        isUserAuthenticated: false,
        isNetworkConnected: false,
        focusedRouteName: 'Login',
        recordingOffline: true,
      },
      ['Offline'],
    ],
    [
      'offline on the login screen',
      { isUserAuthenticated: false, isNetworkConnected: false, focusedRouteName: 'Login' },
      ['Offline'],
    ],
    [
      'offline on the dashboard screen (not exempt)',
      { isNetworkConnected: false, focusedRouteName: 'DashboardScreen' },
      ['Offline'],
    ],
    [
      'offline on the record screen',
      { isNetworkConnected: false, focusedRouteName: 'RecordScreen' },
      ['AppTabs'],
    ],
    [
      'offline on the Dashboard tab',
      { isNetworkConnected: false, focusedRouteName: 'Dashboard' },
      ['AppTabs'],
    ],
    [
      'offline with no route shown yet',
      { isNetworkConnected: false, focusedRouteName: undefined },
      ['AppTabs'],
    ],
    [
      'offline, logged out, nothing shown',
      { isUserAuthenticated: false, isNetworkConnected: false, focusedRouteName: undefined },
      ['Login', 'Unauthenticated Note'],
    ],
    ['logged in after an earlier login', {}, ['AppTabs']],
    ['first login on the device', { hasUserLoggedInBefore: false }, ['Onboarding', 'AppTabs']],
    [
      'logged out',
      { isUserAuthenticated: false, focusedRouteName: 'Settings' },
      ['Login', 'Unauthenticated Note'],
    ],
    [
      'logged out on a device never logged in',
      { isUserAuthenticated: false, hasUserLoggedInBefore: false },
      ['Login', 'Unauthenticated Note'],
    ],
  ])('%s', (_, change, expected) => {
    // Spreading copies an explicit undefined too, so a row with focusedRouteName: undefined really
    // clears 'DashboardScreen' instead of keeping it.
    expect(chooseRootRoutes({ ...loggedIn, ...change })).toEqual(expected);
  });
});

/** The open routes after a change of the set, through the navigator's router. */
function stackAfterChange(open: RootRouteName[], routes: RootRouteName[]): string[] {
  // The stack was first built on the tabs: its own fallback would be "AppTabs" whenever present.
  const original = StackRouter({ initialRouteName: 'AppTabs' });
  // The override must be spread last to replace getStateForRouteNamesChange; the other methods
  // stay the stack's own. It still calls the untouched original inside, so there is no recursion.
  const router = { ...original, ...rootRouter(original) };
  // The last open route is the focused one, as in a real stack, and each key is derived from its
  // name.
  const state: StackNavigationState<ParamListBase> = {
    stale: false,
    type: 'stack',
    key: 'root',
    index: open.length - 1,
    routeNames: [...open],
    routes: open.map((name) => ({ key: `${name}-open`, name })),
    preloadedRoutes: [],
  };
  // With no key changes, an open route counts as kept as soon as its name is in the new set.
  const next = router.getStateForRouteNamesChange(state, {
    routeNames: routes,
    routeParamList: {},
    routeGetIdList: {},
    routeKeyChanges: [],
  });
  // For ['Login'] changing to ['Onboarding', 'AppTabs'], nothing is kept and the stack alone would
  // fall back to 'AppTabs'; the override puts 'Onboarding' there instead.
  return next.routes.map((route) => route.name);
}

describe('root stack after the set of routes changes', () => {
  // Columns are the open routes, the new set and the routes open afterwards. When at least one
  // open route remains, the stack's own result passes through, as in the last two rows.
  it.each<[string, RootRouteName[], RootRouteName[], string[]]>([
    [
      'logging in on a first login opens the tour',
      ['Login'],
      ['Onboarding', 'AppTabs'],
      ['Onboarding'],
    ],
    ['logging in opens the tabs', ['Login'], ['AppTabs'], ['AppTabs']],
    ['logging out opens the login', ['AppTabs'], ['Login', 'Unauthenticated Note'], ['Login']],
    [
      'logging out during the tour opens the login',
      ['Onboarding', 'AppTabs'],
      ['Login', 'Unauthenticated Note'],
      ['Login'],
    ],
    ['going offline replaces everything', ['Onboarding', 'AppTabs'], ['Offline'], ['Offline']],
    [
      'back online opens the first logged-in route',
      ['Offline'],
      ['Onboarding', 'AppTabs'],
      ['Onboarding'],
    ],
    [
      'back online when logged out opens the login',
      ['Offline'],
      ['Login', 'Unauthenticated Note'],
      ['Login'],
    ],
    [
      'the end of the tour keeps the tabs already open',
      ['Onboarding', 'AppTabs'],
      ['AppTabs'],
      ['AppTabs'],
    ],
    [
      'open guest routes keep their place',
      ['Login', 'Unauthenticated Note'],
      ['Login', 'Unauthenticated Note'],
      ['Login', 'Unauthenticated Note'],
    ],
  ])('%s', (_, open, routes, expected) => {
    expect(stackAfterChange(open, routes)).toEqual(expected);
  });

  // 'Login' wins even in second place; without it the first route of the set is taken.
  it('prefers "Login" wherever it is in the set', () => {
    expect(routeToOpen(['Unauthenticated Note', 'Login'])).toBe('Login');
    expect(routeToOpen(['Offline'])).toBe('Offline');
  });
});
