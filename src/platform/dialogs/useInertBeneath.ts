/** A phone's modal is its own window above the app; nothing beneath it needs marking. */
export function useInertBeneath(_open: boolean): void {}
