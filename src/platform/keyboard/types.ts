export type KeyboardListener = (shown: boolean) => void;

export interface KeyboardEvents {
  subscribe(listener: KeyboardListener): () => void;
  dismiss(): void;
}
