/*
 * Draws a faint red ring with a solid label over its lower edge. It has no state or timing: the
 * two sizes passed in decide the ring, and the parent decides when it shows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';

export const UPLOAD_FAILED_TEXT = 'Upload failed: saved on this device';

const FAILED_RED = '#B91C1C';

interface Props {
  radius: number;
  strokeWidth: number;
}

/**
 * Drawn round the record button after a failed upload, in place of the progress ring: a red
 * ring and a label, so a stopped upload never reads as one still under way.
 */
export function UploadFailedMark({ radius, strokeWidth }: Props) {
  // The view box is wider than the drawn square so the stroke is not cut off. With radius 140 and
  // stroke 25 it is 330 units wide, shown in 280: the ring's outer edge lies at 152.5 of the 165
  // units from the centre.
  const half = radius + strokeWidth;
  return (
    <View style={{ width: radius * 2, height: radius * 2 }} testID="upload-failed-mark">
      <Svg width={radius * 2} height={radius * 2} viewBox={`0 0 ${half * 2} ${half * 2}`}>
        <Circle
          cx="50%"
          cy="50%"
          r={radius}
          stroke={FAILED_RED}
          strokeWidth={strokeWidth}
          strokeOpacity={0.35}
          fill="transparent"
        />
      </Svg>
      <View style={styles.labelRow} pointerEvents="none">
        <View style={styles.label} accessibilityLiveRegion="polite">
          <Ionicons name="cloud-offline" size={moderateScale(14)} color={colors.white} />
          <InterSemiBoldText size="sm" style={styles.labelText}>
            {UPLOAD_FAILED_TEXT}
          </InterSemiBoldText>
        </View>
      </View>
    </View>
  );
}

/**
 * `labelRow` fills the ring's square and pushes the label to its bottom.
 */
const styles = StyleSheet.create({
  labelRow: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: FAILED_RED,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  labelText: { color: colors.white },
});
