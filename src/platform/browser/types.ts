/** Opens an address outside the app (system browser, or a new tab on web). */
export type OpenInBrowser = (url: string) => Promise<void>;
