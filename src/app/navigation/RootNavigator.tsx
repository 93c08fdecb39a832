import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';

import { colors } from '@/common/colors';
import { useConnectivity } from '@/common/ConnectivityState';
import { useSession } from '@/session/SessionStore';

import { AppTabsRoute, GuestRoute, OnboardingRouteLazy } from './lazyRoutes';
import { navigationRef } from './navigationRef';
import { rootRouter } from './rootRouter';
import { chooseRootRoutes, routeToOpen } from './rootRule';
import type { RootParamList, RootRouteName } from '@/navigation/routes';
import { ROOT_SCREENS } from './rootScreens';

const Root = createStackNavigator<RootParamList>();

const rootScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: colors.white },
};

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

function renderRootScreen(name: RootRouteName) {
  switch (name) {
    case 'Offline':
      return <Root.Screen key={name} name="Offline" component={ROOT_SCREENS.Offline} />;
    case 'Onboarding':
      return <Root.Screen key={name} name="Onboarding" component={OnboardingRouteLazy} />;
    case 'AppTabs':
      return <Root.Screen key={name} name="AppTabs" component={AppTabsRoute} />;
    case 'Login':
      return <Root.Screen key={name} name="Login" component={ROOT_SCREENS.Login} />;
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

  const routes = useMemo(
    () =>
      chooseRootRoutes({
        isUserAuthenticated,
        hasUserLoggedInBefore,
        refreshUserTokenLoading,
        isNetworkConnected,
        focusedRouteName: routeShown ? focusedRouteName() : undefined,
      }),
    [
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
    <Root.Navigator
      initialRouteName={routeToOpen(routes)}
      UNSTABLE_router={rootRouter}
      screenOptions={rootScreenOptions}
    >
      {routes.map(renderRootScreen)}
    </Root.Navigator>
  );
}
