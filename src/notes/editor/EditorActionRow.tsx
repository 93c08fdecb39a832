/*
 * Decides between the approve pair and the ordinary buttons, and draws the ordinary ones. The
 * screen calls the rule first and renders this row when it answers false. The row keeps no state:
 * flags choose the buttons, and each press goes straight to the handler passed in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { InterSemiBoldText } from '@/common/Text';

import { CircleButton } from './CircleButton';

/** The approve pair replaces the buttons only for a note opened for approval by a user known not to use Auto-SOAP. */
export function showsApprovePair(
  isForApproval: boolean,
  shouldUseAutoSoaps: boolean | null | undefined,
): boolean {
  // The comparison with false is strict because null and undefined mean the setting is not known.
  // With !shouldUseAutoSoaps the approve pair would flash up for an approval note until the user
  // had loaded.
  return isForApproval && shouldUseAutoSoaps === false;
}

export interface EditorActionRowProps {
  /**
   * Delete needs a stored note to act on, so a note not yet saved gets no delete button.
   */
  hasNote: boolean;
  /**
   * Takes precedence over isEditingCompletedNote: a guest gets "Cancel" in the middle place
   * whatever the other flag says.
   */
  isUnauthenticatedNote: boolean;
  /**
   * A completed note cannot go back to being a draft from here, so "Save Draft" is left out and
   * "Submit →" takes the remaining width.
   */
  isEditingCompletedNote: boolean;
  disabled: boolean;
  onDelete: () => void;
  onCancel: () => void;
  onSaveDraft: () => void;
  onSubmit: () => void;
}

/** Delete, "Save Draft" (or the guest's "Cancel") and "Submit →". */
export function EditorActionRow({
  hasNote,
  isUnauthenticatedNote,
  isEditingCompletedNote,
  disabled,
  onDelete,
  onCancel,
  onSaveDraft,
  onSubmit,
}: EditorActionRowProps) {
  return (
    <View style={styles.row} testID="editor-actions">
      {hasNote && (
        <CircleButton label="Delete note" icon="trash-2" color="#B91C1C" onPress={onDelete} />
      )}
      {isUnauthenticatedNote ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onCancel}
          style={styles.cancel}
        >
          <InterSemiBoldText size="md" style={styles.cancelText}>
            Cancel
          </InterSemiBoldText>
        </Pressable>
      ) : (
        !isEditingCompletedNote && (
          <View style={styles.grow}>
            <CustomButton
              title="Save Draft"
              alt
              disabled={disabled}
              accentColor={colors.primary}
              onPress={onSaveDraft}
            />
          </View>
        )
      )}
      <View style={styles.grow}>
        <CustomButton title="Submit →" disabled={disabled} onPress={onSubmit} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 24 },
  grow: { flex: 1 },
  cancel: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: colors.grey700 },
});
