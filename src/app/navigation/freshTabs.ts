import {
  CommonActions,
  type NavigationAction,
  type ParamListBase,
  type PartialState,
  type Router,
  type TabNavigationState,
} from '@react-navigation/native';

import type { AppTabName } from '@/navigation/routes';

type TabState = TabNavigationState<ParamListBase>;

/** The tab navigator's whole state replaced by one tab, which opens on its stack's first route. */
export function resetToTab(name: AppTabName) {
  return CommonActions.reset({ index: 0, routes: [{ name }] });
}

let freshKeys = 0;
function freshKey(name: string): string {
  freshKeys += 1;
  return `${name}-fresh-${freshKeys}`;
}

function isFullState(state: TabState | PartialState<TabState>): state is TabState {
  return state.stale === false;
}

/**
 * When the focused tab changes, the tab that was left gets a new, empty route in `next`: its
 * screens unmount and it reopens on its first screen. Partial states (from a reset) are rebuilt
 * by the router anyway and pass unchanged.
 */
export function discardLeftTab<S extends TabState | PartialState<TabState> | null>(
  prev: TabState,
  next: S,
  routeParamList: ParamListBase,
  makeKey: (name: string) => string = freshKey,
): S {
  if (next === null || !isFullState(next)) return next;
  const left = prev.routes[prev.index];
  if (!left || next.routes[next.index]?.key === left.key) return next;
  if (!next.routes.some((route) => route.key === left.key)) return next;

  const replacement = {
    key: makeKey(left.name),
    name: left.name,
    params: routeParamList[left.name],
  };
  const swap = (key: string) => (key === left.key ? replacement.key : key);
  const result: TabState = {
    ...next,
    routes: next.routes.map((route) => (route.key === left.key ? replacement : route)),
    history: next.history.map((entry) => ({ ...entry, key: swap(entry.key) })),
    preloadedRouteKeys: next.preloadedRouteKeys.filter((key) => key !== left.key),
  };
  return result as S;
}

/** Router overrides for the tab navigator: a tab's screens are discarded whenever it is left. */
export function freshTabsRouter<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<TabNavigationState<ParamList>, Action>,
): Partial<Router<TabNavigationState<ParamList>, Action>> {
  type State = TabNavigationState<ParamList>;
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      return discardLeftTab(
        state as TabState,
        next as TabState | PartialState<TabState> | null,
        options.routeParamList,
      ) as State | PartialState<State> | null;
    },
    getStateForRouteFocus(state, key) {
      return discardLeftTab(
        state as TabState,
        original.getStateForRouteFocus(state, key) as TabState,
        {},
      ) as State;
    },
  };
}
