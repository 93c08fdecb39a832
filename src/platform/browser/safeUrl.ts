const OPENABLE = /^(https?:\/\/[^\s/?#]+|mailto:)/i;

/**
 * Only web pages and mail links leave the app. Anything else (javascript:, data:, file:, other
 * apps' schemes) could run script in our origin on web or hand data to another app on a phone.
 * A pattern rather than `URL`, whose parts React Native does not implement everywhere.
 */
export function assertOpenableUrl(url: string): void {
  if (!OPENABLE.test(url.trim())) throw new Error('Not a web address');
}
