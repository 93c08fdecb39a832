/*
 * Asks whom a new note is for and turns the answer into a navigation. Picking a patient opens the
 * note with that patient's id, the Quicknote button opens it with none, and creating a patient
 * goes through the patient form first. A cover lies over the screen until the patient list has
 * answered. While the screen has focus, the hardware back button leads to the dashboard.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { KeyboardDismissArea } from '@/common/KeyboardDismissArea';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { InterMediumText, InterSemiBoldText } from '@/common/Text';
import { WideActionButton } from '@/common/WideActionButton';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { navigateToNewNote } from '@/navigation/navigateToNewNote';
import { NEW_PATIENT_DEFAULTS, type NewNoteScreenProps } from '@/navigation/routes';
import { PatientSearchList } from '@/components/patientList/PatientSearchList';
import { usePatientList } from '@/components/patientList/usePatientList';

/** Route "NewNotePatientSelect": who the new note is for, a new patient, or a Quicknote. */
export function NotePatientChoiceScreen({
  navigation,
}: NewNoteScreenProps<'NewNotePatientSelect'>) {
  const { patients, answered } = usePatientList();
  const overhang = useCenterButtonOverhang();

  // The listener follows focus, not mounting: a stack keeps this screen mounted beneath the ones
  // pushed over it, and a mount effect would go on catching their back presses. `useCallback`
  // keeps the effect from being torn down and set up again on each render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.navigate('Dashboard');
        // Returning true marks the press as handled, so listeners registered earlier, such as the
        // navigator's own, do not also act on it.
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  // A null `noteUUID` goes with the chosen patient, as no note exists to reopen. The Quicknote
  // button passes null for both ids.
  const choosePatient = useCallback(
    (patientUUID: string) => navigateToNewNote(navigation, { noteUUID: null, patientUUID }),
    [navigation],
  );

  // The defaults are spread before `isForPatientNewNote`, so the flag set here wins. The bottom
  // bar pads by 12 plus the overhang, so an overhang of 20 gives 32.
  return (
    <KeyboardDismissArea style={styles.screen}>
      <View style={styles.screen} testID="note-patient-choice">
        <InterSemiBoldText size="md" style={styles.question}>
          Which patient will this note be for?
        </InterSemiBoldText>
        <PatientSearchList
          patients={patients}
          onPatientPress={choosePatient}
          onCreatePatient={() =>
            navigation.navigate('NewPatient', {
              ...NEW_PATIENT_DEFAULTS,
              isForPatientNewNote: true,
            })
          }
        />
      </View>
      <View style={[styles.bar, { paddingBottom: 12 + overhang }]}>
        <InterMediumText size="sm" style={styles.barText}>
          Or, make this a Quicknote instead:
        </InterMediumText>
        <WideActionButton
          title="+ Quicknote"
          testID="quicknote-button"
          onPress={() => navigateToNewNote(navigation, { noteUUID: null, patientUUID: null })}
        />
      </View>
      <LoadingOverlay fadeTrigger={answered} />
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  question: { color: colors.grey800, textAlign: 'center', paddingHorizontal: 16, paddingTop: 16 },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
    backgroundColor: colors.white,
  },
  barText: { color: colors.grey600, textAlign: 'center' },
});
