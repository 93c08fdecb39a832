/*
 * Builds the dashboard tab's stack, which starts on DashboardScreen and opens recording sync,
 * recording association and the patient form as modals over it. Components are looked up in
 * SCREENS, and each screen's options are laid over the shared header options.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  NEW_PATIENT_DEFAULTS,
  RECORDING_ASSOCIATION_DEFAULTS,
  type DashboardStackParamList,
} from '@/navigation/routes';
import { SCREENS } from './screens';
import { modalOptions, sharedHeaderOptions, titleOnly } from './sharedHeader';

const Stack = createStackNavigator<DashboardStackParamList>();

/**
 * Screens with initialParams can be opened without params: the defaults fill in, and whatever the
 * caller passes is merged over them.
 */
export function DashboardStack() {
  return (
    <Stack.Navigator initialRouteName="DashboardScreen" screenOptions={sharedHeaderOptions}>
      <Stack.Screen
        name="DashboardScreen"
        component={SCREENS.DashboardScreen}
        options={titleOnly('Dashboard')}
      />
      <Stack.Screen
        name="SyncRecordingsModal"
        component={SCREENS.SyncRecordingsModal}
        options={modalOptions}
      />
      <Stack.Screen
        name="RecordingAssociationModal"
        component={SCREENS.RecordingAssociationModal}
        options={modalOptions}
        initialParams={RECORDING_ASSOCIATION_DEFAULTS}
      />
      {/* "+ Patient" on the pairing screen opens the form over the dashboard too. */}
      <Stack.Screen
        name="NewPatient"
        component={SCREENS.NewPatient}
        options={modalOptions}
        initialParams={NEW_PATIENT_DEFAULTS}
      />
    </Stack.Navigator>
  );
}
