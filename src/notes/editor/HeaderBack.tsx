import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { InterSemiBoldText } from '@/common/Text';

export function HeaderBack({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={8}
      style={styles.back}
    >
      <InterSemiBoldText size="xl">{' ←'}</InterSemiBoldText>
    </Pressable>
  );
}

/**
 * The editor is the only screen of its stack, so the header gets a back control of its own;
 * it presses the guarded back handed over by the returned callback.
 */
export function useHeaderBack(navigation: {
  setOptions(options: { headerLeft: () => React.ReactNode }): void;
}): (press: () => void) => void {
  const [backPress, setBackPress] = useState<(() => void) | null>(null);
  const onBackPressReady = useCallback((press: () => void) => setBackPress(() => press), []);
  useLayoutEffect(() => {
    if (!backPress) return;
    navigation.setOptions({ headerLeft: () => <HeaderBack onPress={backPress} /> });
  }, [navigation, backPress]);
  return onBackPressReady;
}

const styles = StyleSheet.create({
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
});
