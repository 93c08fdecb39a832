import { FIRST_SCREEN_FONTS, LOGIN_ICON_FONTS } from '@/common/fonts';
import { FIRST_SCREEN_PICTURES } from '@/common/pictures';
import { assetLoader } from '@/platform/assets';
import { markStartup } from '@/platform/startupMarks';

// The entry's first import. The first screen's typeface, icon font and picture start downloading
// now, while the rest of the app's modules are evaluated; the app root still waits for them before
// it shows anything. The rest follows once the first screen is up (laterAssets.ts).
markStartup('entry');
assetLoader.prefetch?.([
  ...Object.values(FIRST_SCREEN_FONTS),
  ...Object.values(LOGIN_ICON_FONTS),
  ...FIRST_SCREEN_PICTURES,
]);
