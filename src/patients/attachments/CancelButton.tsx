/*
 * Draws a pill-shaped cancel button that leaves the action itself to its caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';
import { useIsTablet } from '@/common/useIsTablet';

/** Red-outlined "Cancel", sized like the standard button. */
export function CancelButton({ onPress }: { onPress: () => void }) {
  // Tablets get fixed limits, 60 high and at most 400 wide; on phones 48 and 340 are put through
  // `moderateScale`.
  const isTablet = useIsTablet();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cancel"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          height: isTablet ? 60 : moderateScale(48),
          maxWidth: isTablet ? 400 : moderateScale(340),
        },
        pressed && styles.pressed,
      ]}
    >
      <InterSemiBoldText size="md" style={styles.text}>
        Cancel
      </InterSemiBoldText>
    </Pressable>
  );
}

// Darker than the app's red so the text reads at 4.5:1 on white.
const RED = '#DC2626';

/**
 * `RED` must be declared above this call, which runs while the module loads. `flexShrink` lets the
 * full-width button give way to a neighbour in a row, as on the selection screen.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    flexShrink: 1,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 2,
    borderColor: RED,
    backgroundColor: colors.white,
    paddingHorizontal: moderateScale(20, 0.4),
  },
  pressed: { backgroundColor: '#FEF2F2' },
  text: { color: RED },
});
