/** The one place that answers "is this the web preview?"; the bundler picks this file on web. */
export const isWeb = true;
