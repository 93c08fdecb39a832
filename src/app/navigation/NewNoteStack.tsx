/*
 * Builds the stack for writing a note, from choosing a patient through the editor to the two
 * headerless result screens, with the patient form, template choice and attachments as modals.
 * Components come from SCREENS, and default params let a screen be opened without passing them
 * all. The order of the Screen elements does not set the path; the first screen is set by
 * initialRouteName and the rest by the navigation calls of the screens.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { PatientNameHeader } from '@/patients/PatientNameHeader';
import {
  NEW_NOTE_COMPLETED_DEFAULTS,
  NEW_PATIENT_DEFAULTS,
  NOTE_PARAMS_DEFAULTS,
  SUPER_SOAP_NO_SUBMISSION_DEFAULTS,
  type NewNoteStackParamList,
} from '@/navigation/routes';
import { SCREENS } from './screens';
import { modalOptions, noHeader, sharedHeaderOptions, titleOnly } from './sharedHeader';

const Stack = createStackNavigator<NewNoteStackParamList>();

/**
 * The header mode is spread after the shared options, so it wins over any value they may hold.
 */
export function NewNoteStack() {
  return (
    <Stack.Navigator
      initialRouteName="NewNotePatientSelect"
      // Each screen has its own header here: a floating one would stay in the page, hidden but
      // focusable, behind the headerless screens that follow the editor.
      screenOptions={{ ...sharedHeaderOptions, headerMode: 'screen' }}
    >
      <Stack.Screen
        name="NewNotePatientSelect"
        component={SCREENS.NewNotePatientSelect}
        options={titleOnly('New Note')}
      />
      <Stack.Screen
        name="NewPatient"
        component={SCREENS.NewPatient}
        options={modalOptions}
        initialParams={NEW_PATIENT_DEFAULTS}
      />
      <Stack.Screen
        name="NewNote"
        component={SCREENS.NewNote}
        initialParams={NOTE_PARAMS_DEFAULTS}
        options={({ route }) => ({
          title: 'New Note',
          // The options are a function of the route, so the name in the header follows the
          // editor's patientUUID when its params change. With no params or no UUID the header
          // component receives null.
          headerRight: () => (
            <PatientNameHeader
              patientUUID={route.params?.patientUUID ?? null}
              size="md"
              align="right"
            />
          ),
        })}
      />
      <Stack.Screen
        name="NewNoteCompleted"
        component={SCREENS.NewNoteCompleted}
        options={noHeader}
        initialParams={NEW_NOTE_COMPLETED_DEFAULTS}
      />
      <Stack.Screen
        name="SuperSOAPNoSubmission"
        component={SCREENS.SuperSOAPNoSubmission}
        options={noHeader}
        initialParams={SUPER_SOAP_NO_SUBMISSION_DEFAULTS}
      />
      <Stack.Screen
        name="TemplateSelect"
        component={SCREENS.TemplateSelect}
        options={modalOptions}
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
