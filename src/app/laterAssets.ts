import { LATER_FONT_PARTS, LATER_FONTS } from '@/common/fonts';
import { LATER_PICTURES } from '@/common/pictures';
import { assetLoader } from '@/platform/assets';
import { logWarn } from '@/platform/log';

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

let loading: Promise<void> | undefined;

/**
 * The typeface weights (and, on the web, the second file of every weight) and pictures the first
 * screen does not draw. Started once the first screen is up (or at once when the session is
 * already signed in); every screen after login waits for it. Never rejects: a weight or picture that fails is logged, and its text falls back to the
 * system face rather than leaving the user outside the app. Later calls share the one load.
 */
export function loadLaterAssets(): Promise<void> {
  const fontsFailed = (error: unknown) => {
    logWarn(`Typeface weights failed to load: ${reason(error)}`);
  };
  loading ??= Promise.all([
    assetLoader.loadFonts(LATER_FONTS).catch(fontsFailed),
    assetLoader.loadFonts(LATER_FONT_PARTS).catch(fontsFailed),
    assetLoader.preloadPictures(LATER_PICTURES).catch((error: unknown) => {
      logWarn(`Picture preload failed: ${reason(error)}`);
    }),
  ]).then(() => undefined);
  return loading;
}
