/*
 * Builds the record tab's stack, which starts on RecordScreen and opens recording sync, recording
 * association and the patient form as modals over it. Its modals are the same SCREENS entries as
 * in the dashboard's stack, but each stack keeps its own routes and params.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  NEW_PATIENT_DEFAULTS,
  RECORDING_ASSOCIATION_DEFAULTS,
  type RecordStackParamList,
} from '@/navigation/routes';
import { SCREENS } from './screens';
import { modalOptions, sharedHeaderOptions, titleOnly } from './sharedHeader';

const Stack = createStackNavigator<RecordStackParamList>();

/**
 * The association and patient modals can be opened without params, since their defaults are merged
 * beneath whatever the caller passes.
 */
export function RecordStack() {
  return (
    <Stack.Navigator initialRouteName="RecordScreen" screenOptions={sharedHeaderOptions}>
      <Stack.Screen
        name="RecordScreen"
        component={SCREENS.RecordScreen}
        options={titleOnly('Record')}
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
      <Stack.Screen
        name="NewPatient"
        component={SCREENS.NewPatient}
        options={modalOptions}
        initialParams={NEW_PATIENT_DEFAULTS}
      />
    </Stack.Navigator>
  );
}
