/*
 * Builds the notebook tab's stack: the list, a patient's profile and notes, quick notes, and
 * modals for forms, export and attachments. The two patient screens compute their header from the
 * route's patientUUID and set their own back action, so back leads from the notes to the profile
 * and from the profile to the list, passing the UUID along each time.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  EXPORT_NOTE_DEFAULTS,
  KEY_INFORMATION_DEFAULTS,
  NEW_PATIENT_DEFAULTS,
  NOTEBOOK_SCREEN_DEFAULTS,
  PATIENT_NOTES_DEFAULTS,
  PATIENT_PROFILE_DEFAULTS,
  PATIENT_SELECT_DEFAULTS,
  type NotebookStackParamList,
} from '@/navigation/routes';
import { SCREENS } from './screens';
import { modalOptions, patientHeaderOptions, sharedHeaderOptions, titleOnly } from './sharedHeader';

const Stack = createStackNavigator<NotebookStackParamList>();

export function NotebookStack() {
  return (
    <Stack.Navigator initialRouteName="NotebookScreen" screenOptions={sharedHeaderOptions}>
      <Stack.Screen
        name="NotebookScreen"
        component={SCREENS.NotebookScreen}
        options={titleOnly('Notebook')}
        initialParams={NOTEBOOK_SCREEN_DEFAULTS}
      />
      <Stack.Screen
        name="PatientProfile"
        component={SCREENS.PatientProfile}
        initialParams={PATIENT_PROFILE_DEFAULTS}
        options={({ route, navigation }) => {
          // Missing params or a missing UUID become null, so the header and the back action deal
          // with one empty value instead of two.
          const patientUUID = route.params?.patientUUID ?? null;
          // popTo: return to the list already below rather than stacking a second one.
          return patientHeaderOptions({
            patientUUID,
            // The UUID goes back with the pop, so the list receives the patient whose profile was
            // open, or null.
            onBack: () => navigation.popTo('NotebookScreen', { patientUUID }),
          });
        }}
      />
      <Stack.Screen
        name="NewPatient"
        component={SCREENS.NewPatient}
        options={modalOptions}
        initialParams={NEW_PATIENT_DEFAULTS}
      />
      <Stack.Screen
        name="KeyInformation"
        component={SCREENS.KeyInformation}
        options={modalOptions}
        initialParams={KEY_INFORMATION_DEFAULTS}
      />
      <Stack.Screen
        name="ExportNote"
        component={SCREENS.ExportNote}
        options={modalOptions}
        initialParams={EXPORT_NOTE_DEFAULTS}
      />
      <Stack.Screen
        name="PatientSelect"
        component={SCREENS.PatientSelect}
        options={modalOptions}
        initialParams={PATIENT_SELECT_DEFAULTS}
      />
      <Stack.Screen
        name="PatientNotes"
        component={SCREENS.PatientNotes}
        initialParams={PATIENT_NOTES_DEFAULTS}
        options={({ route, navigation }) => {
          const patientUUID = route.params?.patientUUID ?? null;
          // Same header as the profile, but back goes one level up instead of to the list.
          return patientHeaderOptions({
            patientUUID,
            // With NotebookScreen, PatientProfile and PatientNotes open, this leaves the first
            // two. If no profile is in the stack, popTo puts one in place of the notes, which is
            // why the UUID has to be passed: the new profile would otherwise open on its defaults.
            onBack: () => navigation.popTo('PatientProfile', { patientUUID }),
          });
        }}
      />
      <Stack.Screen
        name="QuickNotes"
        component={SCREENS.QuickNotes}
        options={titleOnly('Quicknotes')}
      />
      <Stack.Screen
        name="AttachmentSelection"
        component={SCREENS.AttachmentSelection}
        options={modalOptions}
      />
      <Stack.Screen
        name="AttachmentWebViewer"
        component={SCREENS.AttachmentWebViewer}
        options={modalOptions}
      />
    </Stack.Navigator>
  );
}
