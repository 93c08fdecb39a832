/*
 * Draws a round button that throws nothing away by itself: a press opens a dialog, and only its
 * "Yes" runs the caller's `cancelRecording`. While the recording is paused the button is grey and
 * ignores presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { showDialog } from '@/platform/dialogs';

export const CANCEL_DIALOG_TITLE = 'Cancel recording?';
export const CANCEL_DIALOG_MESSAGE = 'Are you sure you want to cancel this recording?';

interface Props {
  isPaused: boolean;
  /** Runs once the user confirmed: the recording is thrown away. */
  cancelRecording: () => void;
}

/** Round red cross; asks before the recording is thrown away. */
export function CancelRecordingButton({ isPaused, cancelRecording }: Props) {
  // On a 375-wide screen this is 52; a 750-wide native screen gives 52 + (104 - 52) * 0.5 = 78.
  const size = moderateScale(52);
  // "Never mind" carries no handler, so choosing it leaves the recording untouched.
  const confirm = () =>
    showDialog(CANCEL_DIALOG_TITLE, CANCEL_DIALOG_MESSAGE, [
      { text: 'Never mind', style: 'default' },
      { text: 'Yes', style: 'destructive', onPress: cancelRecording },
    ]);
  // The paused colour is tested before the pressed one, so grey wins over both reds.
  return (
    <Pressable
      testID="cancel-recording-button"
      accessibilityRole="button"
      accessibilityLabel="Cancel recording"
      accessibilityState={{ disabled: isPaused }}
      disabled={isPaused}
      onPress={confirm}
      style={({ pressed }) => [
        styles.button,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: isPaused ? colors.grey400 : pressed ? '#B91C1C' : colors.red,
        },
      ]}
    >
      <Ionicons name="close" size={size * 0.5} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
});
