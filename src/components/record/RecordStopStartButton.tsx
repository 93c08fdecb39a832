/*
 * Draws the large round button that starts and stops a recording. The caller's flags go through
 * `recordButtonContent`, which picks one symbol for the centre, while `isRecording` and `isPaused`
 * also decide the pulsing ring, the gradient and whether a press counts. The component holds no
 * state and leaves every press to the caller's handler.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';

import { RecordingAnimatedCircle } from './RecordingAnimatedCircle';

const GRADIENT = [colors.softIndigo, colors.primary] as const;
const PAUSED_GRADIENT = ['#94A3B8', '#64748B'] as const;

interface Props {
  isRecording: boolean;
  isPaused: boolean;
  isLoading: boolean;
  isUploading: boolean;
  handleRecordingButtonPress: () => void;
  isCompact?: boolean;
}

type Content = 'spinner' | 'none' | 'stop' | 'microphone';

/** What the big button shows: a start in progress, then an upload, then a running recording. */
export function recordButtonContent({
  isLoading,
  isUploading,
  isRecording,
}: Pick<Props, 'isLoading' | 'isUploading' | 'isRecording'>): Content {
  // Several flags can be true at once and the first match wins: loading together with recording
  // gives the spinner, not the stop square. 'none' leaves the disc blank during an upload.
  if (isLoading) return 'spinner';
  if (isUploading) return 'none';
  if (isRecording) return 'stop';
  return 'microphone';
}

/** The big round record button with its pulsing ring. */
export function RecordStopStartButton({
  isRecording,
  isPaused,
  isLoading,
  isUploading,
  handleRecordingButtonPress,
  isCompact = false,
}: Props) {
  const size = moderateScale(isCompact ? 160 : 190);
  // The ring starts smaller than the button, 180 against 190, and so stays hidden until its pulse
  // has grown past about 1.06 times its size.
  const ringSize = moderateScale(isCompact ? 150 : 180);
  const content = recordButtonContent({ isLoading, isUploading, isRecording });

  // The ring comes before the Pressable so that it is painted behind it. Pausing unmounts the
  // ring, which also ends its animation. Only `isPaused` disables the press, so the handler is
  // still called while loading or uploading.
  return (
    <View style={[styles.container, { width: size, height: size }]}>
      {isRecording && !isPaused && (
        <RecordingAnimatedCircle size={ringSize} color={colors.softIndigo} />
      )}
      <Pressable
        testID="record-stop-start-button"
        accessibilityRole="button"
        accessibilityLabel={isRecording ? 'Stop recording' : 'Start recording'}
        accessibilityState={{ disabled: isPaused, busy: isLoading }}
        disabled={isPaused}
        onPress={handleRecordingButtonPress}
      >
        <LinearGradient
          colors={isPaused ? PAUSED_GRADIENT : GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.button, { width: size, height: size, borderRadius: size / 2 }]}
        >
          {content === 'spinner' && (
            <ActivityIndicator size="large" color={colors.white} testID="record-button-spinner" />
          )}
          {content === 'stop' && (
            <View
              testID="record-button-stop"
              style={[
                styles.stop,
                { width: size * 0.28, height: size * 0.28, borderRadius: size * 0.05 },
              ]}
            />
          )}
          {content === 'microphone' && (
            <View testID="record-button-microphone">
              <Ionicons name="mic" size={size * 0.45} color={colors.white} />
            </View>
          )}
        </LinearGradient>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  stop: { backgroundColor: colors.white },
});
