import type { NavigatorScreenParams } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useConnectivity } from '@/common/ConnectivityState';
import { OfflineRecordEntry } from '@/common/offlineRecordEntry';
import type { AppTabsParamList, RootParamList, RootRouteName } from '@/navigation/routes';
import { useSession } from '@/session/SessionStore';

import { createRootStack } from './createRootStack';
import { AppTabsRoute, GuestRoute, OnboardingRouteLazy } from './lazyRoutes';
import { navigationRef } from './navigationRef';
import { rootRouter } from './rootRouter';
import { chooseRootRoutes, routeToOpen } from './rootRule';
import { ROOT_SCREENS } from './rootScreens';

const Root = createRootStack<RootParamList>();

function focusedRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/**
 * Whether the navigator currently shows a route. It changes when the first route appears, not on
 * navigation between screens, so the root rule is not re-run merely because the user moved on.
 */
function useIsRouteShown(): boolean {
  const [shown, setShown] = useState(() => focusedRouteName() !== undefined);
  useEffect(() => {
    const update = () => setShown(focusedRouteName() !== undefined);
    update();
    return navigationRef.addListener('state', update);
  }, []);
  return shown;
}

// The tab bar opened from the offline screen starts on the record screen.
const OPEN_ON_RECORD: NavigatorScreenParams<AppTabsParamList> = {
  screen: 'Record',
  params: { screen: 'RecordScreen' },
};

function renderRootScreen(name: RootRouteName, recordingOffline: boolean) {
  switch (name) {
    case 'Offline':
      return (
        <Root.Screen
          key={name}
          name="Offline"
          component={ROOT_SCREENS.Offline}
          options={{ title: "You're Offline" }}
        />
      );
    case 'Onboarding':
      return <Root.Screen key={name} name="Onboarding" component={OnboardingRouteLazy} />;
    case 'AppTabs':
      return (
        <Root.Screen
          key={name}
          name="AppTabs"
          component={AppTabsRoute}
          initialParams={recordingOffline ? OPEN_ON_RECORD : undefined}
        />
      );
    case 'Login':
      return (
        <Root.Screen
          key={name}
          name="Login"
          component={ROOT_SCREENS.Login}
          options={{ title: 'Log In' }}
        />
      );
    case 'Unauthenticated Note':
      return <Root.Screen key={name} name="Unauthenticated Note" component={GuestRoute} />;
  }
}

/**
 * The top of the tree: which routes exist at all follows the session and the connection. The
 * focused route is read when the rule runs, so going offline on an exempt screen keeps it.
 */
export function RootNavigator() {
  const { isUserAuthenticated, hasUserLoggedInBefore, refreshUserTokenLoading } = useSession();
  const { isNetworkConnected } = useConnectivity();
  const routeShown = useIsRouteShown();
  const [recordingOffline, setRecordingOffline] = useState(false);

  // The choice to record offline lasts until the connection is back (or no longer known lost);
  // adjusted while rendering, so the rule never sees a stale choice.
  if (recordingOffline && isNetworkConnected !== false) setRecordingOffline(false);
  const recordOffline = useCallback(() => setRecordingOffline(true), []);

  const routes = useMemo(
    () =>
      chooseRootRoutes({
        isUserAuthenticated,
        hasUserLoggedInBefore,
        refreshUserTokenLoading,
        isNetworkConnected,
        focusedRouteName: routeShown ? focusedRouteName() : undefined,
        recordingOffline,
      }),
    [
      recordingOffline,
      isUserAuthenticated,
      hasUserLoggedInBefore,
      refreshUserTokenLoading,
      isNetworkConnected,
      routeShown,
    ],
  );

  // The start-up placeholder: nothing, while the splash screen stays up.
  if (routes === 'starting') return null;

  return (
    // When no open route survives a change of the set, the stack starts over on routeToOpen.
    <OfflineRecordEntry.Provider value={isUserAuthenticated ? recordOffline : null}>
      <Root.Navigator initialRouteName={routeToOpen(routes)} UNSTABLE_router={rootRouter}>
        {routes.map((name) => renderRootScreen(name, recordingOffline))}
      </Root.Navigator>
    </OfflineRecordEntry.Provider>
  );
}
