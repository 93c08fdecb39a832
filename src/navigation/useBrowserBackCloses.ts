/** A phone's system back reaches navigators and modals by itself; only the web needs this. */
export function useBrowserBackCloses(_open: boolean, _close: () => void): void {}
