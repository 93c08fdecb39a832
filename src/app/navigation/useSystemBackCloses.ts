/**
 * On a phone the system back button reaches an open sheet through its modal's close request, so
 * nothing more is needed here; the web preview has its own version for the browser's back button.
 */
export function useCloseOnHistoryBack(_open: boolean, _close: () => void): void {}
