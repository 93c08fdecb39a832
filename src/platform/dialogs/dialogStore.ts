import type { DialogButton } from './types';

export interface OpenDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

type Listener = () => void;

/** What a dialog without buttons shows, as the system alert does. */
const OK_BUTTON: DialogButton = { text: 'OK' };

/**
 * The dialogs waiting to be drawn on web, first one showing. A second dialog asked for while one
 * is open waits its turn instead of replacing it, so no choice is silently lost.
 */
export function createDialogStore() {
  let queue: OpenDialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    show(title: string, message: string | undefined, buttons: DialogButton[]): void {
      const dialog: OpenDialog = {
        id: nextId++,
        title,
        message,
        buttons: buttons.length > 0 ? [...buttons] : [OK_BUTTON],
      };
      queue = [...queue, dialog];
      notify();
    },
    /** The dialog on screen, or null. The same object until the queue changes. */
    current(): OpenDialog | null {
      return queue[0] ?? null;
    },
    /**
     * Closes the dialog, then runs the button's action. A press on a dialog that is no longer
     * showing (a double click) does nothing, so an action never runs twice.
     */
    press(id: number, buttonIndex: number): void {
      const dialog = queue[0];
      if (!dialog || dialog.id !== id) return;
      queue = queue.slice(1);
      notify();
      dialog.buttons[buttonIndex]?.onPress?.();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DialogStore = ReturnType<typeof createDialogStore>;

export const dialogStore: DialogStore = createDialogStore();
