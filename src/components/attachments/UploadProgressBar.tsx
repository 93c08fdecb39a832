/*
 * Draws upload progress as a coloured fill inside a track and reports the same number to assistive
 * technology.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

/** A thin grey track filled from the left: green when complete, indigo until then. */
export function UploadProgressBar({ percentage }: { percentage: number }) {
  // Clamped so the fill stays within its track: 120 becomes 100 and shows green, -5 becomes 0.
  const value = Math.max(0, Math.min(100, percentage));
  return (
    <View
      style={styles.track}
      testID="attachment-progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: value }}
      aria-label="Upload progress"
    >
      <View
        style={[
          styles.fill,
          { width: `${value}%`, backgroundColor: value === 100 ? colors.green : colors.primary },
        ]}
      />
    </View>
  );
}

/**
 * The track's hidden overflow clips the square-ended fill to the rounded corners.
 */
const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, backgroundColor: colors.grey200, overflow: 'hidden' },
  fill: { height: '100%' },
});
