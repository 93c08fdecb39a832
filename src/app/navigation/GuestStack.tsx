import { useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback } from 'react';

import { GUEST_NOTE_PARAMS_DEFAULTS, type GuestStackParamList } from '@/navigation/routes';
import { useBrowserBackCloses } from '@/navigation/useBrowserBackCloses';

import { SCREENS } from './screens';
import { HeaderBack, sharedHeaderOptions } from './sharedHeader';

const Stack = createStackNavigator<GuestStackParamList>();

/** The root route "Unauthenticated Note": a guest writes one SOAP and e-mails it to themselves. */
export function GuestStack() {
  const navigation = useNavigation();
  // In the web preview the browser's back leaves the guest flow for the login screen instead of
  // leaving the app; on a phone the system back does that by itself.
  const backToLogin = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  }, [navigation]);
  useBrowserBackCloses(true, backToLogin);

  return (
    <Stack.Navigator
      initialRouteName="UnauthenticatedNoteConfirm"
      screenOptions={sharedHeaderOptions}
    >
      <Stack.Screen
        name="UnauthenticatedNoteConfirm"
        component={SCREENS.UnauthenticatedNoteConfirm}
        // Opened above "Login": the header's own back would lead nowhere, so this one returns to
        // the login screen, as the system back does, also on a phone that has no system back.
        options={{
          title: 'Try Quillvanta',
          headerLeft: () => <HeaderBack onPress={backToLogin} label="Back to login" />,
        }}
      />
      <Stack.Screen
        name="NewNote"
        component={SCREENS.NewNote}
        options={{ title: 'Your Trial SOAP' }}
        initialParams={GUEST_NOTE_PARAMS_DEFAULTS}
      />
    </Stack.Navigator>
  );
}
