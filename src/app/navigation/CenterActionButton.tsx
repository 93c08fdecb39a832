import { useContext, useState, type ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/common/colors';
import { PICTURES } from '@/common/pictures';
import { useIsTablet } from '@/common/useIsTablet';
import { useFormInputPressed } from '@/notes/FormInputPressedProvider';

import { centerButtonLayout } from '@/navigation/centerButtonLayout';
import { useKeyboardShown } from '@/navigation/useKeyboardShown';

import { CenterActionSheet } from './CenterActionSheet';

/**
 * Raised circle with the app icon in the middle of the tab bar; toggles the quick-action sheet.
 * It is drawn over the bar rather than inside it: the bar is a list of tabs, and a button that
 * is not a tab inside it breaks that list for assistive technology. `CenterTabSpacer` keeps its
 * place in the row.
 */
export function CenterActionButton({
  navigation,
}: Pick<ComponentProps<typeof CenterActionSheet>, 'navigation'>) {
  const isTablet = useIsTablet();
  const { hasInputBeenPressed } = useFormInputPressed();
  const keyboardShown = useKeyboardShown();
  // Starts closed every time the tab bar is built.
  const [open, setOpen] = useState(false);

  const { size, iconSize, bottom } = centerButtonLayout(
    isTablet,
    hasInputBeenPressed || keyboardShown,
  );
  // Measured from the bar's content, which ends above the bottom inset.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <Pressable
        testID="center-action-button"
        accessibilityRole="button"
        accessibilityLabel="Quick actions"
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            bottom: bottom + bottomInset,
            marginLeft: -size / 2,
          },
        ]}
      >
        <Image
          source={PICTURES.appIcon}
          style={{ width: iconSize, height: iconSize }}
          resizeMode="contain"
          accessible={false}
        />
      </Pressable>
      <CenterActionSheet visible={open} onClose={() => setOpen(false)} navigation={navigation} />
    </View>
  );
}

/** The centre tab's place in the bar: empty, so the list holds only tabs. */
export function CenterTabSpacer() {
  return <View style={styles.spacer} />;
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill },
  spacer: { flex: 1 },
  circle: {
    position: 'absolute',
    left: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
});
