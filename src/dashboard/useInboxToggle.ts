import { useCallback, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { isWeb } from '@/platform/isWeb';

export const INBOX_MOTION_MS = 500;
export const RECORDER_FADE_IN_MS = 200;
/** The list comes down from this far above its place. */
export const INBOX_SLIDE_FROM = -600;

/**
 * The recorder/inbox switch. Expanding shows the list at once and then brings it in; collapsing
 * takes it out first and only then shows the recorder. An interrupted collapse stays expanded.
 */
export function useInboxToggle() {
  const [expanded, setExpanded] = useState(false);
  const [motion] = useState(() => ({
    list: new Animated.Value(0),
    recorder: new Animated.Value(1),
  }));

  const toggle = useCallback(() => {
    const driver = { useNativeDriver: !isWeb };
    if (!expanded) {
      setExpanded(true);
      motion.list.setValue(0);
      Animated.timing(motion.list, {
        toValue: 1,
        duration: INBOX_MOTION_MS,
        easing: Easing.inOut(Easing.ease),
        ...driver,
      }).start();
      return;
    }
    Animated.timing(motion.list, {
      toValue: 0,
      duration: INBOX_MOTION_MS,
      easing: Easing.inOut(Easing.ease),
      ...driver,
    }).start(({ finished }) => {
      if (!finished) return;
      setExpanded(false);
      motion.recorder.setValue(0);
      Animated.timing(motion.recorder, {
        toValue: 1,
        duration: RECORDER_FADE_IN_MS,
        ...driver,
      }).start();
    });
  }, [expanded, motion]);

  const listStyle = {
    opacity: motion.list,
    transform: [
      {
        translateY: motion.list.interpolate({
          inputRange: [0, 1],
          outputRange: [INBOX_SLIDE_FROM, 0],
        }),
      },
    ],
  };
  return { expanded, toggle, listStyle, recorderStyle: { opacity: motion.recorder } };
}
