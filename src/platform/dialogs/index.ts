/*
 * Maps a dialog request onto the system alert, passing undefined for an empty button list.
 */
import { Alert } from 'react-native';

import type { ShowDialog } from './types';

export const showDialog: ShowDialog = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    buttons.length > 0
      ? buttons.map(({ text, style, onPress }) => ({ text, style, onPress }))
      : undefined,
  );
};
