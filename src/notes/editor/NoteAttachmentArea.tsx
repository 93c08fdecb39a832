/*
 * Stacks the file picker above the list of files the note already has, passing its props straight
 * on and keeping no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import type { NoteAttachment } from '@/notes/form/noteRecord';
import { AttachmentPickerArea } from '@/components/attachments/AttachmentPickerArea';
import { AttachmentPreview } from '@/components/attachments/AttachmentPreview';

/** The note form's attachment block: choose files, and see those already on the note. */
export function NoteAttachmentArea({
  actionsDisabled,
  existingAttachments,
}: {
  /**
   * Turns off the picker only; the files already attached stay listed while a save is running.
   */
  actionsDisabled: boolean;
  existingAttachments: NoteAttachment[];
}) {
  return (
    <View style={styles.area}>
      <AttachmentPickerArea disabled={actionsDisabled} />
      <AttachmentPreview
        items={existingAttachments}
        heading="Files previously attached to this note:"
      />
    </View>
  );
}

const styles = StyleSheet.create({ area: { gap: 12, marginTop: 20 } });
