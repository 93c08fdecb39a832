import { Keyboard, Platform } from 'react-native';

import type { KeyboardEvents } from './types';

// iOS announces the keyboard before it moves, so screens move with it; Android only reports
// after the keyboard has opened or closed.
const announces = () => Platform.OS === 'ios';

export const keyboardEvents: KeyboardEvents = {
  reportsKeyboard: true,
  subscribe: (listener) => {
    const shown = Keyboard.addListener(announces() ? 'keyboardWillShow' : 'keyboardDidShow', () =>
      listener(true),
    );
    const hidden = Keyboard.addListener(announces() ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      listener(false),
    );
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  dismiss: () => Keyboard.dismiss(),
};
