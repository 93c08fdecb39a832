import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { isWeb } from '@/platform/isWeb';

import { colors } from './colors';
import { LoadingSpinner } from './LoadingSpinner';

export const FADE_DURATION_MS = 300;

/**
 * White cover with the spinner over the whole screen until `fadeTrigger` first turns true;
 * then it fades out once and is gone for the life of the screen. Even data that is already
 * there on the first render gets the full fade.
 */
export function LoadingOverlay({ fadeTrigger }: { fadeTrigger: boolean }) {
  const opacity = useState(() => new Animated.Value(1))[0];
  const [fading, setFading] = useState(false);
  const [removed, setRemoved] = useState(false);

  // Latches: once started, a later false fadeTrigger changes nothing.
  if (fadeTrigger && !fading) setFading(true);

  useEffect(() => {
    if (!fading) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_DURATION_MS,
      easing: Easing.cubic,
      useNativeDriver: !isWeb,
    });
    fade.start(({ finished }) => {
      if (finished) setRemoved(true);
    });
    return () => fade.stop();
  }, [fading, opacity]);

  if (removed) return null;
  return (
    <Animated.View testID="loading-overlay" style={[styles.cover, { opacity }]}>
      <LoadingSpinner />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    zIndex: 999,
    elevation: 999,
  },
});
