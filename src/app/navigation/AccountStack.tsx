/*
 * Builds the stack navigator of the Account tab, which opens on Settings and takes its components
 * from SCREENS and its common header from sharedHeaderOptions.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { AccountStackParamList } from '@/navigation/routes';
import { SCREENS } from './screens';
import { sharedHeaderOptions, titleOnly } from './sharedHeader';

const Stack = createStackNavigator<AccountStackParamList>();

export function AccountStack() {
  // A screen's own options are merged over screenOptions, so the three screens that set just a
  // title keep the rest of the shared header.
  return (
    <Stack.Navigator initialRouteName="Settings" screenOptions={sharedHeaderOptions}>
      <Stack.Screen name="Settings" component={SCREENS.Settings} options={titleOnly('Settings')} />
      <Stack.Screen
        name="UserProfile"
        component={SCREENS.UserProfile}
        options={{ title: 'Your Profile' }}
      />
      <Stack.Screen
        name="EmailExportSettings"
        component={SCREENS.EmailExportSettings}
        options={{ title: 'Email Export' }}
      />
      <Stack.Screen
        name="RecordingSettings"
        component={SCREENS.RecordingSettings}
        options={{ title: 'Recordings' }}
      />
    </Stack.Navigator>
  );
}
