import { useEffect } from 'react';

import { assetLoader } from '@/platform/assets';
import { logWarn } from '@/platform/log';
import { splashScreen } from '@/platform/splash';
import { markStartup } from '@/platform/startupMarks';
import { useSession } from '@/session/SessionStore';

import { loadAfterLogin } from './navigation/lazyRoutes';
import { isStillStarting } from './navigation/rootRule';

function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 300);
  return () => clearTimeout(timer);
}

/** Lets the splash go once the root navigator can show a route, then fetches what comes next. */
export function SplashRelease() {
  const session = useSession();
  const starting = isStillStarting(session);
  // The provider stack's first commit.
  useEffect(() => markStartup('providers'), []);
  useEffect(() => {
    if (starting) return;
    splashScreen.hide().catch(() => undefined);
    // Once the first screen has been drawn and the page is idle: the chunk of the later screens
    // and their icon sets, so neither waits when the user moves on. Evaluating the chunk any
    // sooner would hold back the first screen's paint.
    return whenIdle(() => {
      loadAfterLogin()
        .then(({ LATER_ICON_FONTS }) => assetLoader.loadIconFonts(LATER_ICON_FONTS))
        .catch((error: unknown) => logWarn('Loading the later screens failed', error));
    });
  }, [starting]);
  return null;
}
