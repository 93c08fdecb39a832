import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import { routeToOpen } from './rootRule';
import type { RootRouteName } from '@/navigation/routes';

/**
 * The stack's own handling of a changed set of routes, except when none of the open routes
 * remains: the stack would then start over on the first route it was ever given, the root rule
 * picks afresh for the new set.
 */
export function rootRouter<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamList>, Action>,
): Partial<Router<StackNavigationState<ParamList>, Action>> {
  return {
    getStateForRouteNamesChange(state, options) {
      const next = original.getStateForRouteNamesChange(state, options);
      const kept = state.routes.some(
        (route) =>
          options.routeNames.includes(route.name) && !options.routeKeyChanges.includes(route.name),
      );
      if (kept) return next;
      const name = routeToOpen(options.routeNames as RootRouteName[]);
      if (next.routes.length === 1 && next.routes[0].name === name) return next;
      const start = {
        key: `${name}-${state.key}-${Date.now()}`,
        name,
        params: options.routeParamList[name],
      };
      return { ...next, index: 0, routes: [start as unknown as (typeof next.routes)[number]] };
    },
  };
}
