import { FONTS } from '@/common/fonts';
import { STARTUP_PICTURES } from '@/common/pictures';
import { assetLoader } from '@/platform/assets';
import { markStartup } from '@/platform/startupMarks';

// The entry's first import. The typeface and picture files start downloading now, while the rest
// of the app's modules are evaluated; the app root still waits for both before it shows anything.
markStartup('entry');
assetLoader.prefetch?.([...Object.values(FONTS), ...STARTUP_PICTURES]);
