export type KeyboardListener = (shown: boolean) => void;

export interface KeyboardEvents {
  /** False where the platform says nothing about an on-screen keyboard (a browser page). */
  readonly reportsKeyboard: boolean;
  subscribe(listener: KeyboardListener): () => void;
  dismiss(): void;
}
