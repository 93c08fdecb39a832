import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

/** What a root route sets: its title (the browser tab's, on the web). */
export interface RootStackOptions {
  title?: string;
}

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  RootStackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The root of the app: the stack router of the card stack, drawn without its views. Only the top
 * route shows; the ones under it stay mounted, hidden, as a stack keeps them. The root changes
 * between whole worlds (login, tour, tabs, offline), where a sliding card would add nothing, and
 * the card stack's views are then loaded with the screens after login instead of at start.
 */
function RootStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: Props) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    RootStackOptions,
    Record<string, never>
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(
    <View style={styles.root}>
      {state.routes.map((route, index) => {
        const top = index === state.index;
        return (
          <View
            key={route.key}
            style={top ? styles.shown : styles.hidden}
            aria-hidden={!top}
            pointerEvents={top ? 'auto' : 'none'}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

export type RootStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: RootStackOptions;
  EventMap: Record<string, never>;
  NavigationList: {
    [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName, undefined>;
  };
  Navigator: typeof RootStackNavigator;
};

export function createRootStack<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = RootStackTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(RootStackNavigator)(config);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  shown: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
  },
  hidden: { display: 'none' },
});
