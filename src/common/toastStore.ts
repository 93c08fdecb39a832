/** Toasts currently showing, oldest first. Each removes itself TOAST_DURATION_MS after its own start. */
export const TOAST_DURATION_MS = 2000;

export interface ToastItem {
  id: number;
  message: string;
  backgroundColor: string;
  textColor: string;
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
  setTimeout(() => {
    toasts = toasts.filter((toast) => toast.id !== id);
    emit();
  }, TOAST_DURATION_MS);
  return id;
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
