/*
 * Shows a two-button bar that fades in when the keyboard comes up for a form input and fades out
 * when it goes. Two states work together: `keyboardUp` picks the direction of the fade, while
 * `inView` keeps the bar mounted until the fade-out and a short delay are over. Closing ends the
 * form's keyboard walk, and the other button moves the focus on using the form's current switch
 * values.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';
import { isWeb } from '@/platform/isWeb';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { keyboardEvents } from '@/platform/keyboard';

import { useFormInputPressed } from '../FormInputPressedProvider';
import type { NoteFormValues } from '../form/noteFormValues';
import { TOOLBAR_FADE_IN_MS, TOOLBAR_FADE_OUT_MS, TOOLBAR_LEAVE_DELAY_MS } from './toolbarMotion';
import { useKeyboardUp } from './useKeyboardUp';

/**
 * The two switches are all the toolbar needs from the form; they are read at the press, so a
 * switch flipped since the last render counts.
 */
type FocusListValues = Pick<NoteFormValues, 'shouldUseCustomForm' | 'shouldUseGenericObjective'>;

// A deeper indigo than the brand's, so the white label stays legible.
const NEXT_INDIGO = '#4F46E5';

/** "Close Keyboard" and "Next Input →" above the keyboard while a form input is in use. */
export function KeyboardToolbar({ getValues }: { getValues: () => FocusListValues }) {
  const { hasInputBeenPressed, focusNextInput, finishNavigatingSoapForm } = useFormInputPressed();
  const keyboardUp = useKeyboardUp(hasInputBeenPressed);
  // Where no keyboard covers the tab bar, the toolbar stands clear of its raised centre button.
  const overhang = useCenterButtonOverhang();
  const clearance = keyboardEvents.reportsKeyboard ? 0 : overhang;
  // Held in state without a setter, so one animated value lasts across renders and each fade goes
  // on from the opacity the last one reached.
  const opacity = useState(() => new Animated.Value(0))[0];
  // Turned on during render, guarded by `!inView` so that the update does not repeat, and turned
  // off by the timer below.
  const [inView, setInView] = useState(false);
  // Into the view as soon as the keyboard is up; out of it only after the fade.
  if (keyboardUp && !inView) setInView(true);

  useEffect(() => {
    if (keyboardUp) {
      const fadeIn = Animated.timing(opacity, {
        toValue: 1,
        duration: TOOLBAR_FADE_IN_MS,
        easing: Easing.linear,
        useNativeDriver: !isWeb,
      });
      fadeIn.start();
      return () => fadeIn.stop();
    }
    let leave: ReturnType<typeof setTimeout> | undefined;
    const fadeOut = Animated.timing(opacity, {
      toValue: 0,
      duration: TOOLBAR_FADE_OUT_MS,
      easing: Easing.linear,
      useNativeDriver: !isWeb,
    });
    // `finished` is false when the fade was stopped, as when the keyboard comes back halfway; the
    // bar then stays mounted.
    fadeOut.start(({ finished }) => {
      if (finished) leave = setTimeout(() => setInView(false), TOOLBAR_LEAVE_DELAY_MS);
    });
    // Covers both stages, the running fade and the delay after it, so no late `setInView(false)`
    // comes from a fade-out that has been replaced or from an unmounted toolbar.
    return () => {
      fadeOut.stop();
      if (leave) clearTimeout(leave);
    };
  }, [keyboardUp, opacity]);

  // Once no input is in use the bar goes at once, without waiting for the fade. The return sits
  // below the hooks because they must run on every render.
  if (!hasInputBeenPressed || !inView) return null;
  return (
    <Animated.View
      style={[styles.bar, { opacity, marginBottom: clearance }]}
      testID="keyboard-toolbar"
    >
      <ToolbarButton
        title="Close Keyboard"
        color={colors.grey600}
        onPress={finishNavigatingSoapForm}
      />
      <ToolbarButton
        title="Next Input →"
        color={NEXT_INDIGO}
        onPress={() => focusNextInput(getValues())}
      />
    </Animated.View>
  );
}

/**
 * The title is both the visible text and the accessibility label. The pressed style comes last and
 * dims the button to 0.8.
 */
function ToolbarButton({
  title,
  color,
  onPress,
}: {
  title: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <InterSemiBoldText size="sm" style={styles.text}>
        {title}
      </InterSemiBoldText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.grey100,
    borderTopWidth: 1,
    borderTopColor: colors.grey200,
  },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: moderateScale(8),
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.white },
});
