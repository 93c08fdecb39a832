import { createStackNavigator } from '@react-navigation/stack';

import { GUEST_NOTE_PARAMS_DEFAULTS, type GuestStackParamList } from '@/navigation/routes';
import { SCREENS } from './screens';
import { sharedHeaderOptions, titleOnly } from './sharedHeader';

const Stack = createStackNavigator<GuestStackParamList>();

/** The root route "Unauthenticated Note": a guest writes one SOAP and e-mails it to themselves. */
export function GuestStack() {
  return (
    <Stack.Navigator
      initialRouteName="UnauthenticatedNoteConfirm"
      screenOptions={sharedHeaderOptions}
    >
      <Stack.Screen
        name="UnauthenticatedNoteConfirm"
        component={SCREENS.UnauthenticatedNoteConfirm}
        // Opened above "Login", whose back the header would otherwise inherit; the system back
        // still returns there.
        options={titleOnly('Try Quillvanta')}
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
