/**
 * On a phone the system back button reaches an open sheet through its modal's close request, so
 * nothing more is needed here; the web preview has its own version (Escape and browser back).
 */
export function useSystemBackCloses(_open: boolean, _close: () => void): void {}
