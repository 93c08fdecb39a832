/*
 * Loads one patient's notes by the uuid in the route and shows them above a bar with the new note
 * button. The query's patient feeds both the list and the cards' print button, and card actions go
 * to the handler from useNoteCardActions. A loading overlay covers the screen until the query has
 * data or an error, or when there is nothing to load.
 */
import { StyleSheet, View } from 'react-native';

import { PATIENT_NOTES_QUERY } from '@/api/documents/patients';
import { BYPASS_CACHE_UNSTORED } from '@/api/fetchPolicies';
import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { moderateScale } from '@/common/scale';
import { useRefetchOnReturn } from '@/common/useRefetchOnReturn';
import { WideActionButton } from '@/common/WideActionButton';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { navigateToNewNote } from '@/navigation/navigateToNewNote';
import type { NotebookScreenProps } from '@/navigation/routes';

import { usePatient } from '../usePatient';
import { NoteList } from './NoteList';
import { useNoteCardActions } from './useNoteCardActions';

/** Route "PatientNotes": one patient's notes and a new note for them. */
export function PatientNotesScreen({ route, navigation }: NotebookScreenProps<'PatientNotes'>) {
  const patientUUID = route.params?.patientUUID ?? null;
  // Without a patient the query is skipped, so the empty uuid merely satisfies the variable's type
  // and is not sent.
  const { data, error, refetch } = usePatient(
    PATIENT_NOTES_QUERY,
    { uuid: patientUUID ?? '', last: false },
    { fetchPolicy: BYPASS_CACHE_UNSTORED, skip: !patientUUID },
  );
  useRefetchOnReturn(route.params, refetch);
  const onAction = useNoteCardActions(patientUUID);
  // The bar below the list takes up this overhang in its padding, so NoteList keeps its default
  // bottomInset of 0.
  const overhang = useCenterButtonOverhang();
  // A failed query shows the empty list, never the notes of the patient shown before.
  const patient = error ? null : (data?.patient ?? null);

  // A skipped query yields neither data nor error, so the overlay's trigger also tests for a
  // missing patientUUID; without that it would never fade.
  return (
    <View style={styles.screen} testID="patient-notes-screen">
      <View style={styles.list}>
        <NoteList
          notes={patient?.notes}
          patientUUID={patientUUID}
          patient={patient}
          onAction={onAction}
        />
      </View>
      <View style={[styles.bottom, { paddingBottom: moderateScale(12) + overhang }]}>
        <WideActionButton
          title="+ New Note"
          onPress={() => navigateToNewNote(navigation, { noteUUID: null, patientUUID })}
        />
      </View>
      <LoadingOverlay fadeTrigger={!patientUUID || data !== undefined || error !== undefined} />
    </View>
  );
}

/**
 * The list's flex of 1 takes the height left over and keeps the button bar at the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  bottom: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
    padding: moderateScale(12),
  },
});
