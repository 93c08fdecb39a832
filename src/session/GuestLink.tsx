import { Pressable, StyleSheet } from 'react-native';

import { useKeyboardShown } from '@/navigation/useKeyboardShown';
import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';

export const GUEST_LINK_TEXT = 'No account? Try emailing yourself a SOAP.';

// Far enough below the edge to be out of sight on any screen.
const HIDDEN_OFFSET = -1000;

/** The way into guest use, at the bottom; it moves out of sight while the keyboard is up. */
export function GuestLink({ onPress }: { onPress: () => void }) {
  const keyboardShown = useKeyboardShown();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.link, { bottom: keyboardShown ? HIDDEN_OFFSET : moderateScale(30, 1.3) }]}
      testID="guest-link"
    >
      <InterSemiBoldText size="sm" style={styles.text}>
        {GUEST_LINK_TEXT}
      </InterSemiBoldText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  text: { color: colors.softIndigo, textDecorationLine: 'underline', textAlign: 'center' },
});
