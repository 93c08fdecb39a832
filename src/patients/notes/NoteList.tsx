/*
 * Shows notes as a scrolling list of cards, or a centred message when there are none. Missing
 * notes and an empty array are treated alike, so a caller may pass a query's result before it has
 * arrived. The patient and the action handler go through unchanged to each card, which reports
 * presses with its own note.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterRegularText } from '@/common/Text';
import type { PrintPatient } from '@/notes/completed/noteText';

import { PatientNoteCard, type ListedNote, type NoteCardAction } from './PatientNoteCard';

export const NO_NOTES = "You don't have any notes recorded for this notebook yet.";

export interface NoteListProps {
  notes: ListedNote[] | null | undefined;
  /** The patient whose notes these are; null for the Quicknotes. */
  patientUUID: string | null;
  patient: PrintPatient | null;
  onAction: (action: NoteCardAction, note: ListedNote) => void;
  /** Room kept below the last card, e.g. for the tab bar's raised centre button. */
  bottomInset?: number;
}

/**
 * Keys must be unique within the list; a repeated uuid would mix up the rows React keeps.
 */
const keyOf = (note: ListedNote) => note.uuid;

/** A patient's notes or the Quicknotes, in the server's order, as collapsible cards. */
export function NoteList({ notes, patient, onAction, bottomInset = 0 }: NoteListProps) {
  // Stands before the early return because hooks must run in the same order on every render. The
  // memoised cards skip re-rendering only while the caller keeps patient and onAction the same
  // objects.
  const renderItem = useCallback(
    ({ item }: { item: ListedNote }) => (
      <PatientNoteCard note={item} patient={patient} onAction={onAction} />
    ),
    [patient, onAction],
  );
  if (!notes || notes.length === 0) {
    return (
      <View style={styles.empty}>
        <InterRegularText size="md" style={styles.emptyText}>
          {NO_NOTES}
        </InterRegularText>
      </View>
    );
  }
  // The inline paddingBottom comes last and wins over the style sheet: an inset of 30 gives 54.
  return (
    <FlatList
      testID="note-list"
      data={notes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={[styles.list, { paddingBottom: 24 + bottomInset }]}
      ItemSeparatorComponent={Separator}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Declared at module level so its component type stays the same between renders; an inline one
 * would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { padding: moderateScale(12), paddingBottom: 24 },
  separator: { height: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: moderateScale(24) },
  emptyText: { color: colors.grey600, textAlign: 'center' },
});
