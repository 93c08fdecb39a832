import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { HeaderBackContext } from '@react-navigation/elements';
import { View } from 'react-native';

import { colors } from '@/common/colors';

import { AccountStack } from './AccountStack';
import { CenterActionButton } from './CenterActionButton';
import { DashboardStack } from './DashboardStack';
import { freshTabsRouter, resetToTab } from './freshTabs';
import { NewNoteStack } from './NewNoteStack';
import { NotebookStack } from './NotebookStack';
import { RecordStack } from './RecordStack';
import type { AppTabName, AppTabsParamList } from '@/navigation/routes';
import { TemplatesStack } from './TemplatesStack';
import { useKeyboardShown } from '@/navigation/useKeyboardShown';

const Tab = createBottomTabNavigator<AppTabsParamList>();

export const TAB_ACTIVE_COLOR = colors.primary;
export const TAB_INACTIVE_COLOR = colors.grey400;
const ICON_SIZE = 22;

function tabIcon(glyph: string): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ color }) {
    return <FontAwesome6 name={glyph} size={ICON_SIZE} color={color} solid />;
  };
}

/** Tabs reached only from the centre sheet or by navigation: no button in the bar. */
const withoutButton: BottomTabNavigationOptions = {
  tabBarButton: () => null,
  tabBarItemStyle: { display: 'none' },
};

export function AppTabs() {
  // The platform's own keyboard events; on web the bar's built-in keyboard hiding hears nothing.
  const keyboardShown = useKeyboardShown();

  // Each tab's stack starts afresh: its first screen never offers a back to the route below the
  // tab bar (the tour, after a first login).
  return (
    <HeaderBackContext.Provider value={undefined}>
      <Tab.Navigator
        initialRouteName="Dashboard"
        UNSTABLE_router={freshTabsRouter}
        tabBar={(props) => (
          <View testID="tab-bar">
            <BottomTabBar {...props} />
          </View>
        )}
        screenOptions={({ route }) => ({
          headerShown: false,
          tabBarLabel: route.name,
          tabBarActiveTintColor: TAB_ACTIVE_COLOR,
          tabBarInactiveTintColor: TAB_INACTIVE_COLOR,
          tabBarAllowFontScaling: false,
          tabBarHideOnKeyboard: true,
          tabBarStyle: keyboardShown ? { display: 'none' } : undefined,
          popToTopOnBlur: true,
        })}
        screenListeners={({ navigation, route }) => ({
          // A tab press starts the whole tab bar over on the pressed tab, even the one already shown.
          tabPress: (event) => {
            event.preventDefault();
            navigation.dispatch(resetToTab(route.name as AppTabName));
          },
        })}
      >
        <Tab.Screen
          name="Dashboard"
          component={DashboardStack}
          options={{ tabBarIcon: tabIcon('house') }}
        />
        <Tab.Screen
          name="Notebook"
          component={NotebookStack}
          options={{ tabBarIcon: tabIcon('book-open') }}
        />
        <Tab.Screen
          name="Center"
          component={RecordStack}
          options={{ tabBarButton: () => <CenterActionButton />, tabBarLabel: '' }}
        />
        <Tab.Screen
          name="Templates"
          component={TemplatesStack}
          options={{ tabBarIcon: tabIcon('stamp') }}
        />
        <Tab.Screen
          name="Account"
          component={AccountStack}
          options={{ tabBarIcon: tabIcon('user-gear') }}
        />
        <Tab.Screen name="New Note" component={NewNoteStack} options={withoutButton} />
        <Tab.Screen name="Record" component={RecordStack} options={withoutButton} />
      </Tab.Navigator>
    </HeaderBackContext.Provider>
  );
}
