import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type {
  AccountStackParamList,
  AppTabsParamList,
  DashboardStackParamList,
  GuestStackParamList,
  NewNoteStackParamList,
  NotebookStackParamList,
  RecordStackParamList,
  RootParamList,
  TemplatesStackParamList,
} from './routes';

/** Each stack's own routes, by the name of the tab (or root route) that holds it. */
type StackLists = {
  Dashboard: DashboardStackParamList;
  Record: RecordStackParamList;
  Notebook: NotebookStackParamList;
  Templates: TemplatesStackParamList;
  Account: AccountStackParamList;
  'New Note': NewNoteStackParamList;
  'Unauthenticated Note': GuestStackParamList;
};

export type StackName = keyof StackLists;

/**
 * What a screen of each stack opens by name: its own stack's routes, then outward the tabs'
 * (for the stacks in a tab) and the root's.
 */
type Reach = {
  [S in StackName]: StackLists[S] &
    (S extends 'Unauthenticated Note' ? unknown : AppTabsParamList) &
    RootParamList;
};

/** Every route some stack holds. */
export type StackRoute = { [S in StackName]: keyof StackLists[S] & string }[StackName];

/** The stacks whose own routes include `Route`. */
export type StacksHolding<Route extends string> = {
  [S in StackName]: Route extends keyof StackLists[S] ? S : never;
}[StackName];

/**
 * The navigation of a screen (or a piece of one) shown in the stacks `Stacks`, going to exactly
 * `Routes`. A route that one of those stacks does not reach by name does not compile.
 */
export type StackNavigation<Stacks extends StackName, Routes extends keyof Reach[Stacks] = never> =
  Pick<Reach[Stacks], Routes> extends infer List extends ParamListBase
    ? StackNavigationProp<List>
    : never;

interface WithRouteNames {
  getState(): { routeNames: readonly string[] } | undefined;
}

/**
 * True when the screen's own stack holds `route`: its navigation is then that of the stacks
 * holding it, and goes there (and back to it) by name.
 */
export function stackHolds<Route extends StackRoute>(
  navigation: WithRouteNames,
  route: Route,
): navigation is StackNavigation<StacksHolding<Route>, Route & keyof Reach[StacksHolding<Route>]> {
  return navigation.getState()?.routeNames.includes(route) === true;
}
