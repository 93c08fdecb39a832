/*
 * Shows a picture that turns without end above a still picture and a line of text. One animated
 * value runs from 0 to 1 over each period and is mapped to an angle; the loop starts on mount and
 * stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { isWeb } from '@/platform/isWeb';

import { colors } from './colors';
import { PICTURES } from './pictures';
import { InterMediumText } from './Text';

export const SPIN_PERIOD_MS = 1500;

/** The turning ball of yarn with the loading word beneath it. */
export function LoadingSpinner() {
  // The initialiser function runs once, so every render shares the same value and the effect does
  // not restart.
  const turn = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPIN_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: !isWeb,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // With linear easing 0.25, reached after 375 ms, gives 90 degrees. 360 degrees looks the same as
  // 0, so the jump back at each repeat is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.container} testID="loading-spinner">
      <Animated.Image
        source={PICTURES.ballOfYarn}
        style={[styles.yarn, { transform: [{ rotate }] }]}
        accessibilityIgnoresInvertColors
      />
      <Image source={PICTURES.loadingWord} style={styles.word} resizeMode="contain" />
      <InterMediumText size="sm" style={styles.text}>
        Loading...
      </InterMediumText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  yarn: { width: 50, height: 50 },
  word: { width: 160, height: 60 },
  text: { color: colors.grey500 },
});
