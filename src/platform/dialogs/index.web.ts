import { dialogStore } from './dialogStore';

import type { ShowDialog } from './types';

/** React Native's Alert does nothing in a browser; `DialogHost` draws these instead. */
export const showDialog: ShowDialog = (title, message, buttons) => {
  dialogStore.show(title, message, buttons);
};
