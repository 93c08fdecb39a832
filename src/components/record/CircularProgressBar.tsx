/*
 * Animates a ring and the number inside it towards `percentage`. An animated value runs to each
 * new target, a listener copies every step into React state, and that state feeds both the arc and
 * the text, so the two stay in step.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { progressArc } from './progressArc';

export const PROGRESS_ANIMATION_MS = 500;

interface Props {
  percentage?: number;
  radius?: number;
  strokeWidth?: number;
  color?: string;
  /** Milliseconds before the ring moves to a new value. */
  delay?: number;
  textColor?: string;
  max?: number;
}

/** A ring that fills clockwise from the top, with the value in its centre. */
export function CircularProgressBar({
  percentage = 100,
  radius = 40,
  strokeWidth = 10,
  color = 'tomato',
  delay = 0,
  textColor,
  max = 100,
}: Props) {
  const [animated] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);

  // Declared before the animation effect, and effects run in order, so the listener is attached
  // before the first animation starts.
  useEffect(() => {
    const id = animated.addListener(({ value }) => setShown(value));
    return () => animated.removeListener(id);
  }, [animated]);

  useEffect(() => {
    // The listener drives a plain re-render: animated SVG props are unreliable on web.
    const animation = Animated.timing(animated, {
      toValue: percentage,
      duration: PROGRESS_ANIMATION_MS,
      delay,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // A new `percentage` stops the running animation, and the next one goes on from where the
    // value stands: stopped at 30 on the way to 50, a new target of 80 runs from 30 to 80.
    return () => animation.stop();
  }, [animated, percentage, delay]);

  // The viewBox is widened by the stroke so the ring's edge is not clipped. With radius 40 and
  // stroke 10 it is 100 units across in an 80-wide box, so everything is drawn at 0.8 of its
  // nominal size.
  const half = radius + strokeWidth;
  const { circumference, strokeDashoffset } = progressArc(radius, shown, max);

  // An SVG circle's stroke starts at three o'clock; the -90 rotation moves that to the top. The
  // text's line height equals the box height, which centres the number vertically.
  return (
    <View style={{ width: radius * 2, height: radius * 2 }} testID="circular-progress-bar">
      <Svg width={radius * 2} height={radius * 2} viewBox={`0 0 ${half * 2} ${half * 2}`}>
        <G rotation="-90" origin={`${half}, ${half}`}>
          <Circle
            cx="50%"
            cy="50%"
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeOpacity={0.1}
            fill="transparent"
          />
          <Circle
            testID="circular-progress-arc"
            cx="50%"
            cy="50%"
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={strokeDashoffset}
            fill="transparent"
          />
        </G>
      </Svg>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Text
          testID="circular-progress-text"
          accessibilityRole="progressbar"
          accessibilityLabel="Upload progress"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(shown) }}
          allowFontScaling={false}
          style={[
            styles.text,
            { fontSize: radius / 2, color: textColor ?? color, lineHeight: radius * 2 },
          ]}
        >
          {String(Math.round(shown))}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', fontWeight: '900' },
});
