/*
 * Keeps a delete button mounted a little longer than it is wanted, so that its hiding can be
 * animated. The visible prop drives one progress value between 0 and 1, used as both opacity and
 * scale, while the mounted flag decides whether anything is rendered. Showing mounts at once;
 * hiding starts the animation, and a timer of the same length then unmounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { isWeb } from '@/platform/isWeb';

export const DELETE_CONTROL_ANIMATION_MS = 300;

/** The red trash button over a card's corner; grows in when shown and shrinks away when hidden. */
export function DeleteTemplateControl({
  visible,
  onPress,
}: {
  visible: boolean;
  onPress: () => void;
}) {
  // The lazy initialiser creates the value once, so re-renders keep the progress reached so far.
  const progress = useState(() => new Animated.Value(0))[0];
  const [mounted, setMounted] = useState(visible);
  // Shown again before the removal ran: stays in place and grows back.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: DELETE_CONTROL_ANIMATION_MS,
      easing: Easing.elastic(1),
      useNativeDriver: !isWeb,
    });
    animation.start();
    if (visible) return () => animation.stop();
    const removal = setTimeout(() => setMounted(false), DELETE_CONTROL_ANIMATION_MS);
    // Runs when visible changes and on unmount, so neither the animation nor the timer outlives
    // the state it was started for.
    return () => {
      animation.stop();
      clearTimeout(removal);
    };
  }, [visible, progress]);

  if (!mounted) return null;
  return (
    <Animated.View
      style={[styles.holder, { opacity: progress, transform: [{ scale: progress }] }]}
      pointerEvents={visible ? 'auto' : 'none'}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete template"
        onPress={onPress}
        style={styles.button}
      >
        <Ionicons name="trash" size={20} color={colors.white} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', top: -14, right: -10, zIndex: 2 },
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#DC2626',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
