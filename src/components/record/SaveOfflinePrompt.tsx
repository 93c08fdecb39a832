/*
 * Draws an amber banner with one button across the top of its parent, or nothing while the flag is
 * off. It keeps no state and stores no recording itself: a press hands control to the caller, and
 * the banner stays until the caller turns the flag off.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { MIN_TOUCH, moderateScale } from '@/common/scale';
import { InterMediumText, InterSemiBoldText } from '@/common/Text';

const LIGHT_AMBER = '#FEF3C7';

interface Props {
  shouldShowSaveOfflinePrompt: boolean;
  /**
   * Passed straight to the button's `onPress`, so it is called with the press event although the
   * type names no argument.
   */
  resetToOriginalState: () => void;
}

/** Offered when an upload failed: the recording is already on the device, so the user can move on. */
export function SaveOfflinePrompt({ shouldShowSaveOfflinePrompt, resetToOriginalState }: Props) {
  if (!shouldShowSaveOfflinePrompt) return null;
  return (
    <View style={styles.box} testID="save-offline-prompt">
      <InterMediumText style={styles.text}>Upload taking a while?</InterMediumText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save offline for now"
        onPress={resetToOriginalState}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: pressed ? colors.amber : colors.white },
        ]}
      >
        <FontAwesome name="life-ring" size={moderateScale(16)} color={colors.grey800} />
        <InterSemiBoldText style={styles.buttonText}>Save offline for now</InterSemiBoldText>
      </Pressable>
    </View>
  );
}

/**
 * The box is positioned absolutely, so showing it does not push the content below down; `zIndex`
 * lifts it over its siblings. A radius far above half the button's height gives round ends.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    alignItems: 'center',
    backgroundColor: LIGHT_AMBER,
    paddingVertical: moderateScale(12),
    paddingHorizontal: moderateScale(16),
    gap: moderateScale(10),
  },
  text: { textAlign: 'center', color: colors.grey800 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(8),
    borderWidth: 2,
    borderColor: colors.amber,
    borderRadius: moderateScale(999),
    minHeight: MIN_TOUCH,
    paddingVertical: moderateScale(8),
    paddingHorizontal: moderateScale(18),
  },
  buttonText: { color: colors.grey800 },
});
