import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { PICTURES } from '@/common/pictures';
import { useIsTablet } from '@/common/useIsTablet';
import { useFormInputPressed } from '@/notes/FormInputPressedProvider';

import { centerButtonLayout } from '@/navigation/centerButtonLayout';
import { CenterActionSheet } from './CenterActionSheet';
import { useKeyboardShown } from '@/navigation/useKeyboardShown';

/** Raised circle with the app icon in the middle of the tab bar; toggles the quick-action sheet. */
export function CenterActionButton() {
  const isTablet = useIsTablet();
  const { hasInputBeenPressed } = useFormInputPressed();
  const keyboardShown = useKeyboardShown();
  // Starts closed every time the tab bar is built.
  const [open, setOpen] = useState(false);

  const { size, iconSize, bottom } = centerButtonLayout(
    isTablet,
    hasInputBeenPressed || keyboardShown,
  );

  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        testID="center-action-button"
        // A tab bar holds tabs only; this one opens the sheet instead of a screen.
        accessibilityRole="tab"
        accessibilityLabel="Quick actions"
        aria-selected={open}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, bottom, marginLeft: -size / 2 },
        ]}
      >
        <Image
          source={PICTURES.appIcon}
          style={{ width: iconSize, height: iconSize }}
          resizeMode="contain"
        />
      </Pressable>
      <CenterActionSheet visible={open} onClose={() => setOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1 },
  circle: {
    position: 'absolute',
    left: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
});
