/*
 * Draws a note from top to bottom: title, body, key information, attachments. The body takes one
 * of two forms, a single box for the simple form or the five lettered sections. Empty texts are
 * replaced by a placeholder on the way, so a section never just disappears, while the title and
 * the attachments are left out when there are none. It loads nothing and keeps no state; what it
 * shows depends on the note passed in.
 */
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import type { AttachmentListItem } from '@/api/documents/fragments';
import { colors } from '@/common/colors';
import { InterMediumText, InterRegularText, InterSemiBoldText } from '@/common/Text';
import { logWarn } from '@/platform/log';

import { hasWeightFinding, isEmpty, orNone, simpleFormText, type SummaryNote } from './noteText';
import { ObjectiveSystemsText } from './ObjectiveSystemsText';
import { SOAPCompletedItem } from './SOAPCompletedItem';

/**
 * Attachments are optional on top of the summary fields; missing, null and empty are all treated
 * as none.
 */
export type CompletedNoteRecord = SummaryNote & { attachments?: AttachmentListItem[] | null };

/**
 * Puts the weight above the free text only when it counts as a finding. Weight '12 kg' with
 * objective 'All fine' gives 'Weight: 12 kg', a line break and 'All fine'; weight 'Normal on exam'
 * gives 'All fine' alone. With a weight but no objective, the placeholder follows the weight line.
 */
function blankObjectiveText(note: SummaryNote): string {
  const text = orNone(note.objective);
  return hasWeightFinding(note.weight) ? `Weight: ${note.weight}\n${text}` : text;
}

/** The read-only summary of a note. */
export function CompletedNote({ note }: { note?: CompletedNoteRecord | null }) {
  // A missing note becomes an empty record, so the code below needs no null checks and shows
  // placeholders, for instance while a screen is still loading the note.
  const shown: CompletedNoteRecord = note ?? {};
  // shouldUseCustomForm is decided first, so shouldUseGenericObjective has no effect on a simple
  // form; the key information appears under both. The spaces and line breaks in that text are
  // written as expressions because JSX drops whitespace around its own line breaks.
  return (
    <View style={styles.column} testID="completed-note">
      {!isEmpty(shown.title) ? (
        <InterSemiBoldText size="md" style={styles.title}>
          📝 {shown.title}
        </InterSemiBoldText>
      ) : null}
      {shown.shouldUseCustomForm ? (
        <View style={styles.simpleForm} testID="summary-simple-form">
          <InterRegularText size="md" style={styles.text}>
            {orNone(simpleFormText(shown))}
          </InterRegularText>
        </View>
      ) : (
        <>
          <SOAPCompletedItem letter="S" section="subjective" content={orNone(shown.subjective)} />
          <SOAPCompletedItem
            letter="O"
            section="objective"
            content={
              shown.shouldUseGenericObjective ? (
                blankObjectiveText(shown)
              ) : (
                <ObjectiveSystemsText note={shown} />
              )
            }
          />
          <SOAPCompletedItem letter="A" section="assessment" content={orNone(shown.assessment)} />
          <SOAPCompletedItem letter="P" section="plan" content={orNone(shown.plan)} />
          <SOAPCompletedItem
            letter="+"
            section="additional"
            content={orNone(shown.additionalNotes)}
          />
        </>
      )}
      <InterSemiBoldText size="md" style={styles.keyHeading} accessibilityRole="header">
        Additional key information:
      </InterSemiBoldText>
      <InterRegularText size="sm" style={styles.text} testID="summary-key-info">
        <InterMediumText size="sm">🩺 Key History:</InterMediumText>{' '}
        {isEmpty(shown.keyHistory) ? 'None recorded. ' : shown.keyHistory}
        {'\n'}
        <InterMediumText size="sm">💊 Key Medications:</InterMediumText>{' '}
        {isEmpty(shown.keyMedications) ? 'None recorded. ' : shown.keyMedications}
        {'\n'}
        <InterMediumText size="sm">💉 Vaccine Record:</InterMediumText>{' '}
        {orNone(shown.vaccinationStatus)}
      </InterRegularText>
      <NoteAttachments attachments={shown.attachments} />
    </View>
  );
}

/**
 * Returns null rather than an empty container, which would still take up the top margin. An
 * attachment without a link stays listed under its name but cannot be pressed, and one without a
 * name reads 'Attachment'.
 */
function NoteAttachments({ attachments }: { attachments?: AttachmentListItem[] | null }) {
  if (!attachments || attachments.length === 0) return null;
  return (
    <View style={styles.attachments} testID="summary-attachments">
      {attachments.map((attachment) => (
        <Pressable
          key={attachment.uuid}
          accessibilityRole="link"
          accessibilityLabel={attachment.fileName ?? 'Attachment'}
          disabled={!attachment.fileLink}
          onPress={() => {
            // The link can be null by its type, so it is checked here as well as in disabled.
            // openURL rejects when the link cannot be opened; catching that turns it into a log
            // warning instead of an unhandled rejection.
            if (attachment.fileLink)
              Linking.openURL(attachment.fileLink).catch((error: unknown) =>
                logWarn('Attachment could not be opened', error),
              );
          }}
          style={styles.attachment}
        >
          <InterMediumText size="sm" numberOfLines={1} ellipsizeMode="middle" style={styles.link}>
            📎 {attachment.fileName ?? 'Attachment'}
          </InterMediumText>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 4 },
  title: { color: colors.grey900, marginBottom: 4 },
  simpleForm: { backgroundColor: colors.white, borderRadius: 12, padding: 12 },
  text: { color: colors.grey800 },
  keyHeading: { textAlign: 'center', marginTop: 16, marginBottom: 4, color: colors.grey900 },
  attachments: { marginTop: 12, gap: 4 },
  attachment: { minHeight: 44, justifyContent: 'center' },
  link: { color: colors.primaryPressed, textDecorationLine: 'underline' },
});
