/**
 * The web site and help addresses of a build. Unless the build names them, they lie on the API
 * host's own server, so a build for another host never sends a user to a dead address.
 */
export function siteAddresses(
  apiHost: string,
  webSiteUrl?: string,
  helpSiteUrl?: string,
): { webSiteUrl: string; helpSiteUrl: string } {
  const host = apiHost.replace(/\/+$/, '');
  return {
    webSiteUrl: webSiteUrl || `${host}/site`,
    helpSiteUrl: helpSiteUrl || `${host}/help`,
  };
}

/** A page below a site address, with exactly one slash between them. */
export function sitePageUrl(siteUrl: string, path: string): string {
  return siteUrl.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
