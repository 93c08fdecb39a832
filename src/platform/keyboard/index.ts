import { Keyboard } from 'react-native';

import type { KeyboardEvents } from './types';

export const keyboardEvents: KeyboardEvents = {
  reportsKeyboard: true,
  subscribe: (listener) => {
    // Android reports only the "did" events; iOS reports both, and these fire on both.
    const shown = Keyboard.addListener('keyboardDidShow', () => listener(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
  dismiss: () => Keyboard.dismiss(),
};
