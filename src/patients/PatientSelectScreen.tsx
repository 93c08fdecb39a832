import { useQuery } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { BYPASS_CACHE } from '@/api/fetchPolicies';
import { PATIENT_LIST_QUERY } from '@/api/documents/patients';
import type { NotebookScreenProps } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { KeyboardDismissArea } from '@/common/KeyboardDismissArea';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { ModalHeader } from '@/common/ModalHeader';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { useSessionErrorCheck } from '@/session/SessionErrorCheck';

import { PatientSearchList } from './list/PatientSearchList';
import { useMoveCopyNote } from './notes/useMoveCopyNote';

/** Route "PatientSelect": the patient a note is moved or copied to. */
export function PatientSelectScreen({ route, navigation }: NotebookScreenProps<'PatientSelect'>) {
  const { noteUUID = null, noteAction = null } = route.params ?? {};
  const { data, error } = useQuery(PATIENT_LIST_QUERY, { fetchPolicy: BYPASS_CACHE });
  useSessionErrorCheck(error);
  const patients = error ? null : (data?.patients ?? (data ? [] : null));
  const overhang = useCenterButtonOverhang();

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.navigate('Dashboard');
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
      <LoadingOverlay fadeTrigger={data !== undefined || error !== undefined} />
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
