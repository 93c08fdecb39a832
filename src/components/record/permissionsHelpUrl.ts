export const RECORDING_PERMISSIONS_HELP_PATH =
  '/docs/help/recordings-not-working#check-your-permissions-1';

/** The help page on microphone permissions, below the help site of this build. */
export function permissionsHelpUrl(helpSiteUrl: string): string {
  return helpSiteUrl.replace(/\/+$/, '') + RECORDING_PERMISSIONS_HELP_PATH;
}
