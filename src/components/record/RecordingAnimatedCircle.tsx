/*
 * Runs two endless animations on one circle, a fade in and out and a steady growth, from mount
 * until unmount. Showing or hiding the component is therefore how a caller starts and stops the
 * pulse.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { isWeb } from '@/platform/isWeb';

export const PULSE_FADE_MS = 1000;
/**
 * Equal to one fade up plus one fade down (2 * 1000), so the circle is fully transparent at the
 * moment its size jumps back from 1.3 to 1. Change both durations together.
 */
export const PULSE_GROW_MS = 2000;

interface Props {
  size: number;
  color: string;
}

/** A filled circle that pulses for as long as it is shown. */
export function RecordingAnimatedCircle({ size, color }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const useNativeDriver = !isWeb;
    const fade = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.5,
          duration: PULSE_FADE_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
        Animated.timing(opacity, {
          toValue: 0,
          duration: PULSE_FADE_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ]),
    );
    // Grows, then starts again from its own size.
    const grow = Animated.loop(
      Animated.timing(scale, {
        toValue: 1.3,
        duration: PULSE_GROW_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    fade.start();
    grow.start();
    // Loops never finish by themselves, so unmounting has to stop them.
    return () => {
      fade.stop();
      grow.stop();
    };
  }, [opacity, scale]);

  return (
    <Animated.View
      pointerEvents="none"
      testID="recording-animated-circle"
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: color,
          opacity,
          transform: [{ scale }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute' },
});
