/** Toasts currently showing, oldest first. Each removes itself TOAST_DURATION_MS after its own start. */
export const TOAST_DURATION_MS = 2000;

/** A press offered on a notice, such as "Sync now". */
export interface ToastAction {
  label: string;
  onPress: () => void;
}

export interface ToastItem {
  id: number;
  message: string;
  backgroundColor: string;
  textColor: string;
  /**
   * A notice with a press stays until it is pressed, closed or withdrawn (`dismissToast`): two
   * seconds are too short to read it and reach for the press.
   */
  action?: ToastAction;
}

type Listener = () => void;

let toasts: readonly ToastItem[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener();
}

export function showToast(item: Omit<ToastItem, 'id'>): number {
  const id = nextId++;
  // A new toast joins those still showing instead of replacing them.
  toasts = [...toasts, { ...item, id }];
  emit();
  if (!item.action) setTimeout(() => dismissToast(id), TOAST_DURATION_MS);
  return id;
}

/** Removes a toast at once; one already gone is left alone. */
export function dismissToast(id: number): void {
  if (!toasts.some((toast) => toast.id === id)) return;
  toasts = toasts.filter((toast) => toast.id !== id);
  emit();
}

export function getToasts(): readonly ToastItem[] {
  return toasts;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
