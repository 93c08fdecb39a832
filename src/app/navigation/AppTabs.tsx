import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { HeaderBackContext } from '@react-navigation/elements';
import { View } from 'react-native';

import { colors } from '@/common/colors';
import { withErrorBoundary } from '@/common/ErrorBoundary';

import { AccountStack } from './AccountStack';
import { CenterActionButton, CenterTabSpacer } from './CenterActionButton';
import { DashboardStack } from './DashboardStack';
import { freshTabsRouter, resetToTab } from './freshTabs';
import { NewNoteStack } from './NewNoteStack';
import { NotebookStack } from './NotebookStack';
import { RecordStack } from './RecordStack';
import type { AppTabName, AppTabsParamList } from '@/navigation/routes';
import { TemplatesStack } from './TemplatesStack';
import { useKeyboardShown } from '@/navigation/useKeyboardShown';

const Tab = createBottomTabNavigator<AppTabsParamList>();

// A render failure inside one tab leaves the tab bar usable.
const DashboardTab = withErrorBoundary(DashboardStack, 'Dashboard');
const NotebookTab = withErrorBoundary(NotebookStack, 'Notebook');
const TemplatesTab = withErrorBoundary(TemplatesStack, 'Templates');
const AccountTab = withErrorBoundary(AccountStack, 'Account');
const NewNoteTab = withErrorBoundary(NewNoteStack, 'New Note');
const RecordTab = withErrorBoundary(RecordStack, 'Record');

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
            {/* Stays while the bar hides for the keyboard, lowered to just above it. */}
            <CenterActionButton navigation={props.navigation} />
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
          component={DashboardTab}
          options={{ tabBarIcon: tabIcon('house') }}
        />
        <Tab.Screen
          name="Notebook"
          component={NotebookTab}
          options={{ tabBarIcon: tabIcon('book-open') }}
        />
        <Tab.Screen
          name="Center"
          component={RecordStack}
          options={{ tabBarButton: () => <CenterTabSpacer />, tabBarLabel: '' }}
        />
        <Tab.Screen
          name="Templates"
          component={TemplatesTab}
          options={{ tabBarIcon: tabIcon('stamp') }}
        />
        <Tab.Screen
          name="Account"
          component={AccountTab}
          options={{ tabBarIcon: tabIcon('user-gear') }}
        />
        <Tab.Screen name="New Note" component={NewNoteTab} options={withoutButton} />
        <Tab.Screen name="Record" component={RecordTab} options={withoutButton} />
      </Tab.Navigator>
    </HeaderBackContext.Provider>
  );
}
