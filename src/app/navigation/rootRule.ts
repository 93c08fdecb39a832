import type { RootRouteName } from '@/navigation/routes';

export interface SessionFlags {
  /** null or undefined while still unknown. */
  isUserAuthenticated: boolean | null | undefined;
  hasUserLoggedInBefore: boolean | null | undefined;
  refreshUserTokenLoading: boolean | null | undefined;
}

export interface RootRuleInput extends SessionFlags {
  isNetworkConnected: boolean | null | undefined;
  /** Name of the innermost focused route, or undefined while no route is shown. */
  focusedRouteName: string | undefined;
  /** The user went from the offline screen to the record screen; cleared once back online. */
  recordingOffline?: boolean;
}

/**
 * Screens that keep working without a network. "Dashboard" is the tab itself (focused before its
 * stack has a screen), not its first screen "DashboardScreen".
 */
export const OFFLINE_EXEMPT_ROUTES: readonly string[] = ['RecordScreen', 'Dashboard'];

export const LOGGED_IN_ROUTES = [
  'Onboarding',
  'AppTabs',
] as const satisfies readonly RootRouteName[];
export const LOGGED_OUT_ROUTES = [
  'Login',
  'Unauthenticated Note',
] as const satisfies readonly RootRouteName[];

/** The root shows nothing (the splash stays up) until the session is known and no refresh runs. */
export function isStillStarting(session: SessionFlags): boolean {
  return (
    session.isUserAuthenticated == null ||
    session.hasUserLoggedInBefore == null ||
    session.refreshUserTokenLoading === true
  );
}

/** The set of root routes that exist, in order, or 'starting' for the start-up placeholder. */
export function chooseRootRoutes(input: RootRuleInput): 'starting' | RootRouteName[] {
  if (isStillStarting(input)) return 'starting';

  // Only a reported loss counts: a state not yet known would flash "Offline" and start the root
  // over on every start, before the platform's first report arrives.
  const offline = input.isNetworkConnected === false;
  if (offline && input.recordingOffline && input.isUserAuthenticated) return ['AppTabs'];
  if (
    offline &&
    input.focusedRouteName !== undefined &&
    !OFFLINE_EXEMPT_ROUTES.includes(input.focusedRouteName)
  ) {
    return ['Offline'];
  }

  if (input.isUserAuthenticated) {
    return input.hasUserLoggedInBefore ? ['AppTabs'] : [...LOGGED_IN_ROUTES];
  }
  return [...LOGGED_OUT_ROUTES];
}

/** The route that opens when none of the open routes is in the new set. */
export function routeToOpen(routes: readonly RootRouteName[]): RootRouteName {
  return routes.includes('Login') ? 'Login' : routes[0];
}
