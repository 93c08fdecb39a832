/*
 * Draws a tappable box that leads to the attachment selection screen and shows what has been
 * chosen so far. The chosen files come from the shared selection context, so a change made there
 * redraws this box without any props. The context hook throws without its provider, so the box has
 * to be rendered inside SelectedAttachmentsProvider.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import type { StackNavigation } from '@/navigation/stackNavigation';
import { InterBoldText, InterRegularText } from '@/common/Text';

import { useSelectedAttachments } from './SelectedAttachmentsProvider';
import { AttachmentPreview } from './AttachmentPreview';

/** Where attachments are chosen: opens the selection screen and previews the choice. */
export function AttachmentPickerArea({
  disabled = false,
  showHeading = true,
}: {
  /**
   * Stops the press, is announced to screen readers and fades the box to 0.6 opacity; files
   * already chosen stay visible.
   */
  disabled?: boolean;
  /**
   * When false, both the title and the line about accepted file types are left out.
   */
  showHeading?: boolean;
}) {
  // Shown in the note editor and the patient profile.
  const navigation =
    useNavigation<StackNavigation<'New Note' | 'Notebook', 'AttachmentSelection'>>();
  const { files } = useSelectedAttachments();
  // Picks the border as well as the content: dashed with the add prompt for no files, solid green
  // with the preview from one file on.
  const chosen = files.length > 0;
  return (
    <View style={styles.area}>
      {showHeading ? (
        <>
          <InterBoldText size="md">📎 Add Attachments:</InterBoldText>
          <InterRegularText size="sm" style={styles.hint}>
            Accepted file types: pictures, videos, PDFs, documents.
          </InterRegularText>
        </>
      ) : null}
      <Pressable
        accessibilityRole="button"
        // Named by what it shows, the chosen files' names included.
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => navigation.navigate('AttachmentSelection')}
        style={[styles.box, chosen ? styles.chosen : styles.none, disabled && styles.disabled]}
        testID="attachment-picker-area"
      >
        {chosen ? (
          <>
            <AttachmentPreview items={files} tilesDisabled areStored={false} />
            <InterRegularText size="sm" style={styles.hint}>
              Tap to select more attachments...
            </InterRegularText>
          </>
        ) : (
          <InterRegularText size="md" style={styles.hint}>
            + Add Attachments...
          </InterRegularText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Both border looks share the width set in box, so choosing the first file changes the line's
 * style and colour but not its thickness.
 */
const styles = StyleSheet.create({
  area: { gap: 6 },
  hint: { color: colors.grey600, textAlign: 'center' },
  box: {
    minHeight: 64,
    borderRadius: 12,
    borderWidth: 2,
    padding: 10,
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  none: { borderStyle: 'dashed', borderColor: colors.grey400 },
  chosen: { borderStyle: 'solid', borderColor: '#059669' },
  disabled: { opacity: 0.6 },
});
