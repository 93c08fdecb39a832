/*
 * Draws a rounded track whose coloured child is as wide as the clamped percentage, and gives
 * screen readers the same number.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

/** A thin horizontal bar filled to `percentage` (0 to 100). */
export function SyncProgressBar({ percentage }: { percentage: number }) {
  // 41.6 becomes 42, 130 becomes 100 and -5 becomes 0, so the fill stays within the track.
  const value = Math.max(0, Math.min(100, Math.round(percentage)));
  return (
    <View
      style={styles.track}
      testID="progress-bar"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: value }}
    >
      <View style={[styles.fill, { width: `${value}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, backgroundColor: colors.grey200, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3, backgroundColor: colors.primary },
});
