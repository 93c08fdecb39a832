/*
 * Draws a filled circle with a white icon and, on request, its label underneath. The disabled flag
 * blocks the press, dims the circle and swaps the icon for a spinner, so a disabled button reads
 * as one that is busy.
 */
import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';

export interface CircleButtonProps {
  /**
   * Serves as the accessibility label whether or not it is drawn, so it is needed even for a
   * button that shows just the icon.
   */
  label: string;
  icon: 'check' | 'x' | 'trash-2';
  /**
   * Fills the circle; the icon and the spinner stay white, so the colour must contrast with white.
   */
  color: string;
  onPress: () => void;
  disabled?: boolean;
  /** Shows the label under the circle. */
  showLabel?: boolean;
  testID?: string;
}

/** A round button with an icon, e.g. delete, approve, reject. */
export function CircleButton({
  label,
  icon,
  color,
  onPress,
  disabled = false,
  showLabel = false,
  testID,
}: CircleButtonProps) {
  // One scaled size gives width, height and, halved, the corner radius, which keeps the shape
  // round at whatever value the scaling returns: 60 would give a radius of 30.
  const size = moderateScale(52);
  return (
    <View style={styles.column}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: color },
          (pressed || disabled) && styles.dim,
        ]}
      >
        {disabled ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Feather name={icon} size={moderateScale(24)} color={colors.white} />
        )}
      </Pressable>
      {showLabel && (
        <InterSemiBoldText size="sm" style={styles.label}>
          {label}
        </InterSemiBoldText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 4 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.75 },
  label: { color: colors.grey800 },
});
