import { siteAddresses } from './siteAddresses';

// Build settings. EXPO_PUBLIC_* values are inlined at build time; the defaults point at
// the local stand-in server so a fresh checkout's web preview works as it is. A production
// build without an HTTPS API host is refused by app.config.js.
export const API_HOST = process.env.EXPO_PUBLIC_API_HOST ?? 'http://127.0.0.1:4000';
// Each variable is read by its full name: only those are inlined into the bundle.
export const { webSiteUrl: WEB_SITE_URL, helpSiteUrl: HELP_SITE_URL } = siteAddresses(
  API_HOST,
  process.env.EXPO_PUBLIC_WEB_SITE_URL,
  process.env.EXPO_PUBLIC_HELP_SITE_URL,
);
export const SESSION_REPLAY_PROJECT_ID =
  process.env.EXPO_PUBLIC_SESSION_REPLAY_PROJECT_ID ?? 'quillvanta-dev';

function positiveNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/** How long a GraphQL request or a signing call may take before it fails. */
export const REQUEST_TIMEOUT_MS = positiveNumber(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20000);
