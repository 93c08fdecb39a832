/*
 * Draws one note as a collapsible card: title or excerpt, badges and time in the header, and the
 * actions and full text inside. The rules in noteCardRules decide the excerpt, the time text and
 * which groups of buttons appear. Export, copy, move and edit are passed up through onAction with
 * the note, while printing is left to PrintNoteButton. The text and the print button share one
 * adapted copy of the note.
 */
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AttachmentListItem, NoteWithKeyInfo } from '@/api/documents/fragments';
import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { moderateScale } from '@/common/scale';
import { InterRegularText } from '@/common/Text';
import { NoteStatusBadges } from '@/notes/badges/NoteStatusBadges';
import { CompletedNote } from '@/notes/completed/CompletedNote';
import type { PrintPatient } from '@/notes/completed/noteText';
import { PrintNoteButton } from '@/notes/completed/PrintNoteButton';

import { CollapsibleCard } from '../profile/CollapsibleCard';
import { cardActions, cardExcerpt, formatPatientCardDate } from './noteCardRules';

/**
 * Print is not among these because its button takes the note and patient directly and never calls
 * onAction.
 */
export type NoteCardAction = 'export' | 'copy' | 'move' | 'edit';

/** A listed note; a patient's notes carry their attachments without a uuid. */
export type ListedNote = NoteWithKeyInfo & {
  /**
   * The uuid is optional here, so code that needs one must fill it in first, as NoteCardContent
   * does.
   */
  attachments?: (Omit<AttachmentListItem, 'uuid'> & { uuid?: string | null })[] | null;
};

/**
 * Both the memoised card and its content take these props. The memo compares them by identity, so
 * a changed note must arrive as a new object to be drawn again.
 */
export interface NoteCardProps {
  note: ListedNote;
  patient: PrintPatient | null;
  onAction: (action: NoteCardAction, note: ListedNote) => void;
}

/** One note of a list: badges and time, and when opened its actions and its text. */
export const PatientNoteCard = memo(function PatientNoteCard({
  note,
  patient,
  onAction,
}: NoteCardProps) {
  const time = formatPatientCardDate(note.createdAt);
  // An empty title is turned into null below, so "" and null both count as untitled.
  const excerpt = cardExcerpt(note);
  return (
    <CollapsibleCard
      title={note.title || null}
      excerpt={excerpt}
      testID={`patient-note-${note.uuid}`}
      subtitleElement={
        <View style={styles.subtitle}>
          <NoteStatusBadges note={note} />
          <Feather name="clock" size={moderateScale(12)} color={colors.grey600} />
          <InterRegularText size="sm" style={styles.timeText}>
            {time}
          </InterRegularText>
        </View>
      }
    >
      <NoteCardContent note={note} patient={patient} onAction={onAction} />
    </CollapsibleCard>
  );
});

/**
 * A component of its own, so the action rules and the memoised copy are worked out when the
 * content is rendered, not as part of the card's header.
 */
function NoteCardContent({ note, patient, onAction }: NoteCardProps) {
  // The two flags are independent: exportEmail governs the email button, noteActions the other
  // four together. With both off the note's text is still shown.
  const actions = cardActions(note);
  const summary = useMemo(
    () => ({
      ...note,
      attachments: note.attachments?.map((a, index) => ({
        ...a,
        uuid: a.uuid ?? a.fileLink ?? String(index),
      })),
    }),
    [note],
  );
  // The action buttons pass on the original note, not the summary, so made-up attachment uuids
  // never reach the onAction handler.
  return (
    <View style={styles.content} testID={`note-card-content-${note.uuid}`}>
      <View style={styles.actions}>
        {actions.exportEmail ? (
          <CustomButton
            title="Export Note via Email"
            alt
            icon={({ size, color }) => <Ionicons name="mail-outline" size={size} color={color} />}
            onPress={() => onAction('export', note)}
          />
        ) : null}
        {actions.noteActions ? (
          <>
            <View style={styles.row}>
              <CustomButton
                title="Copy"
                alt
                icon={({ size, color }) => <Feather name="copy" size={size} color={color} />}
                onPress={() => onAction('copy', note)}
              />
              <PrintNoteButton note={summary} patient={patient} />
              <CustomButton
                title="Move"
                alt
                icon={({ size, color }) => (
                  <FontAwesome5 name="truck-moving" size={size} color={color} />
                )}
                onPress={() => onAction('move', note)}
              />
            </View>
            <CustomButton
              title="Edit Note"
              icon={({ size, color }) => <Feather name="edit-2" size={size} color={color} />}
              onPress={() => onAction('edit', note)}
            />
          </>
        ) : null}
      </View>
      <CompletedNote note={summary} />
    </View>
  );
}

/**
 * The negative margin on timeText takes 2 off the row's gap of 6, leaving 4 between clock and
 * time.
 */
const styles = StyleSheet.create({
  subtitle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  // The clock and its time sit closer than the badges.
  timeText: { color: colors.grey600, marginLeft: -2 },
  content: { paddingHorizontal: moderateScale(10), paddingBottom: moderateScale(10), gap: 10 },
  actions: {
    gap: 10,
    padding: moderateScale(10),
    borderRadius: 10,
    backgroundColor: colors.lightIndigo,
  },
  row: { flexDirection: 'row', gap: 8 },
});
