import { FIRST_SCREEN_PICTURES } from '@/common/pictures';
import { assetLoader } from '@/platform/assets';
import { markStartup } from '@/platform/startupMarks';

// The entry's first import. The first screen's picture starts downloading now, while the rest of
// the app's modules are evaluated; the app root still waits for it before it shows anything. (Its
// typeface and icon font are asked for by the exported page itself, scripts/preloadFirstScreen.js.)
// The rest follows once the first screen is up (laterAssets.ts).
markStartup('entry');
assetLoader.prefetch?.(FIRST_SCREEN_PICTURES);
