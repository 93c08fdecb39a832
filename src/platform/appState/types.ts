/** Called each time the app comes back to the foreground (a phone app, or the page's tab shown again). */
export type SubscribeForeground = (listener: () => void) => () => void;
