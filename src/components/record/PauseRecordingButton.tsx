/*
 * Draws a round toggle that keeps no state of its own: it shows the caller's `isPaused` and hands
 * back the opposite value on a press. Icon and label name what the next press does, not the
 * current state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import type { AudioRecorder } from '@/platform/audio/types';

interface Props {
  isPaused: boolean;
  /** Pauses (true) or resumes (false) the recording. */
  setIsPaused: (paused: boolean) => void;
  /**
   * Used here only as a readiness check: while it is null the button is disabled. Pausing the
   * recorder itself is left to `setIsPaused`.
   */
  recorder: AudioRecorder | null;
}

/** Round indigo pause button; shows play while paused. */
export function PauseRecordingButton({ isPaused, setIsPaused, recorder }: Props) {
  const size = moderateScale(52);
  return (
    <Pressable
      testID="pause-recording-button"
      accessibilityRole="button"
      accessibilityLabel={isPaused ? 'Resume recording' : 'Pause recording'}
      disabled={!recorder}
      onPress={() => setIsPaused(!isPaused)}
      style={({ pressed }) => [
        styles.button,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: pressed ? colors.primaryPressed : colors.primary,
        },
      ]}
    >
      <Ionicons name={isPaused ? 'play' : 'pause'} size={size * 0.45} color={colors.white} />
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
