/** Opens an address outside the app (system browser, or a new tab on web). */
export type OpenInBrowser = (url: string) => Promise<void>;

/** Opens an address in the in-app browser; resolves once the user has closed it. */
export type OpenInAppBrowser = (url: string) => Promise<void>;
