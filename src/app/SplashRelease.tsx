import { useEffect } from 'react';

import { assetLoader } from '@/platform/assets';
import { logWarn } from '@/platform/log';
import { splashScreen } from '@/platform/splash';
import { markStartup } from '@/platform/startupMarks';
import { useSession } from '@/session/SessionStore';

import { loadAfterLogin } from './navigation/lazyRoutes';
import { isStillStarting } from './navigation/rootRule';

/** Lets the splash go once the root navigator can show a route, then fetches what comes next. */
export function SplashRelease() {
  const session = useSession();
  const starting = isStillStarting(session);
  // The provider stack's first commit.
  useEffect(() => markStartup('providers'), []);
  useEffect(() => {
    if (starting) return;
    splashScreen.hide().catch(() => undefined);
    // Once the first screen is up: the chunk of the later screens and their icon sets, so
    // neither waits when the user moves on.
    loadAfterLogin()
      .then(({ LATER_ICON_FONTS }) => assetLoader.loadIconFonts(LATER_ICON_FONTS))
      .catch((error: unknown) => logWarn('Loading the later screens failed', error));
  }, [starting]);
  return null;
}
