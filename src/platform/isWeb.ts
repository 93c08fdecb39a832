/** The one place that answers "is this the web preview?"; the bundler picks `isWeb.web.ts` on web. */
export const isWeb = false;
