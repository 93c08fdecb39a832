/*
 * Draws a static completion mark in the same box and viewBox geometry as `CircularProgressBar`, so
 * with equal radius and stroke it can take that ring's place without a jump in size.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '@/common/colors';

interface Props {
  radius?: number;
  strokeWidth?: number;
  color?: string;
}

/** The finished ring: a full ring around a filled disc with a check mark. */
export function CircularProgressBarComplete({
  radius = 40,
  strokeWidth = 10,
  color = 'tomato',
}: Props) {
  const half = radius + strokeWidth;
  // The inner disc is 25 viewBox units smaller than the ring: radius 40 gives 15. The clamp at 0
  // matters for a radius below 25, since a negative radius is invalid in SVG.
  return (
    <View style={{ width: radius * 2, height: radius * 2 }} testID="circular-progress-complete">
      <Svg width={radius * 2} height={radius * 2} viewBox={`0 0 ${half * 2} ${half * 2}`}>
        <Circle
          cx="50%"
          cy="50%"
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeOpacity={0.7}
          fill="transparent"
        />
        <Circle cx="50%" cy="50%" r={Math.max(0, radius - 25)} fill={color} />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <Ionicons name="checkmark-sharp" size={radius} color={colors.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
