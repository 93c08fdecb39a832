/*
 * Lists the patients and passes the chosen one, with the note and action from the route, to the
 * move-or-copy hook. While the screen has focus it also takes over the hardware back button.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { NotebookScreenProps } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { KeyboardDismissArea } from '@/common/KeyboardDismissArea';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { ModalHeader } from '@/common/ModalHeader';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { PatientSearchList } from '@/components/patientList/PatientSearchList';
import { usePatientList } from '@/components/patientList/usePatientList';

import { useMoveCopyNote } from './notes/useMoveCopyNote';

/** Route "PatientSelect": the patient a note is moved or copied to. */
export function PatientSelectScreen({ route, navigation }: NotebookScreenProps<'PatientSelect'>) {
  // Opened without parameters, the screen still renders, and the hook then receives null for both
  // the note and the action.
  const { noteUUID = null, noteAction = null } = route.params ?? {};
  const { patients, answered } = usePatientList();
  const overhang = useCenterButtonOverhang();

  // Bound to focus rather than mounting, because a screen left mounted under another would
  // otherwise keep catching the back button. The inner useCallback keeps the effect from running
  // again on every render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.navigate('Dashboard');
        // True marks the press as handled, so the default step back doesn't follow the jump to the
        // dashboard.
        return true;
      });
      return () => subscription.remove();
    }, [navigation]),
  );

  const moveOrCopy = useMoveCopyNote(navigation);
  const choose = useCallback(
    (patientUUID: string, patientName: string) =>
      moveOrCopy({ noteUUID, noteAction, patientUUID, patientName }),
    [noteUUID, noteAction, moveOrCopy],
  );

  return (
    <KeyboardDismissArea style={styles.screen}>
      <ModalHeader title="Select Patient" />
      <View style={styles.screen} testID="patient-select-screen">
        <PatientSearchList
          patients={patients}
          onPatientPress={choose}
          canCreatePatient={false}
          bottomInset={overhang + 12}
        />
      </View>
      <LoadingOverlay fadeTrigger={answered} />
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
