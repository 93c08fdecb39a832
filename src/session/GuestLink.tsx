import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';
import { useKeyboardShown } from '@/navigation/useKeyboardShown';

export const GUEST_LINK_TEXT = 'No account? Try emailing yourself a SOAP.';

// Far enough below the edge to be out of sight on any screen.
const HIDDEN_OFFSET = -1000;

/** The way into guest use, at the bottom; it moves out of sight while the keyboard is up. */
export function GuestLink({ onPress }: { onPress: () => void }) {
  const keyboardShown = useKeyboardShown();
  return (
    // The row spans the width to centre the link, but only the link itself takes a tap.
    <View
      pointerEvents="box-none"
      style={[styles.row, { bottom: keyboardShown ? HIDDEN_OFFSET : moderateScale(30, 1.3) }]}
      testID="guest-link-row"
    >
      <Pressable accessibilityRole="link" onPress={onPress} style={styles.link} testID="guest-link">
        <InterSemiBoldText size="sm" style={styles.text}>
          {GUEST_LINK_TEXT}
        </InterSemiBoldText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: colors.softIndigo, textDecorationLine: 'underline', textAlign: 'center' },
});
