import { createWebSecureStorage } from './webStorage';

import type { SecureStorage } from './types';

/**
 * WEB PREVIEW ONLY. A browser has no secure enclave: these values live in the page origin's
 * `localStorage`, readable by any script on the origin and by anyone with access to the browser
 * profile. That is acceptable for running the app in a browser during development and tests; it
 * is not a place for real users' tokens. Phones use the keychain / keystore (index.ts).
 */
export const secureStorage: SecureStorage = createWebSecureStorage(() => window.localStorage);
