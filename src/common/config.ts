// Build settings. EXPO_PUBLIC_* values are inlined at build time; the defaults point at
// the local stand-in server so a fresh checkout's web preview works as it is.
export const API_HOST = process.env.EXPO_PUBLIC_API_HOST ?? 'http://127.0.0.1:4000';
export const WEB_SITE_URL = process.env.EXPO_PUBLIC_WEB_SITE_URL ?? 'http://127.0.0.1:4000/site';
export const HELP_SITE_URL = process.env.EXPO_PUBLIC_HELP_SITE_URL ?? 'http://127.0.0.1:4000/help';
export const SESSION_REPLAY_PROJECT_ID =
  process.env.EXPO_PUBLIC_SESSION_REPLAY_PROJECT_ID ?? 'quillvanta-dev';
