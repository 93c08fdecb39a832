/*
 * Replaces the dialog module with one that draws nothing and keeps each request in a shared list
 * until reset.
 */
import type { DialogButton, ShowDialog } from './types';

export interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: DialogButton[];
}

/** Records dialogs; `press` acts like a tap on a button of the latest one. */
export const dialogsFake = {
  shown: [] as ShownDialog[],
  latest(): ShownDialog | undefined {
    return dialogsFake.shown[dialogsFake.shown.length - 1];
  },
  press(buttonText: string): void {
    const dialog = dialogsFake.latest();
    const button = dialog?.buttons.find((candidate) => candidate.text === buttonText);
    if (!button) throw new Error(`No dialog button "${buttonText}"`);
    // The dialog stays in the list, so pressing again runs the action again.
    button.onPress?.();
  },
  reset(): void {
    // Emptied in place, so the array keeps its identity.
    dialogsFake.shown.length = 0;
  },
};

export const showDialog: ShowDialog = (title, message, buttons) => {
  dialogsFake.shown.push({ title, message, buttons });
};
