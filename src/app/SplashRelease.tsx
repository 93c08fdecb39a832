import { useEffect } from 'react';

import { markFirstScreenShown, whenIdle } from '@/platform/firstScreen';
import { logWarn } from '@/platform/log';
import { splashScreen } from '@/platform/splash';
import { markStartup } from '@/platform/startupMarks';
import { useSession } from '@/session/SessionStore';

import { loadAfterLogin } from './navigation/lazyRoutes';
import { isStillStarting } from './navigation/rootRule';

const loadFailed = (error: unknown) => logWarn('Loading the later screens failed', error);

/**
 * Lets the splash go once the root navigator can show a route, then fetches what comes next.
 * Signed out, the login screen needs only what start-up loaded; signed in, the splash stays until
 * the screens after login and everything they draw are in.
 */
export function SplashRelease() {
  const session = useSession();
  const starting = isStillStarting(session);
  const signedIn = session.isUserAuthenticated === true;
  // The provider stack's first commit.
  useEffect(() => markStartup('providers'), []);
  useEffect(() => {
    if (starting) return;
    let live = true;
    const release = () => {
      if (!live) return;
      splashScreen.hide().catch(() => undefined);
      markFirstScreenShown();
    };
    if (signedIn) {
      loadAfterLogin().catch(loadFailed).finally(release);
      return () => {
        live = false;
      };
    }
    release();
    // Once the first screen has been drawn and the page is idle: the chunk of the later screens
    // and what they draw, so none of it waits when the user moves on. Evaluating the chunk any
    // sooner would hold back the first screen's paint.
    const cancel = whenIdle(() => void loadAfterLogin().catch(loadFailed));
    return () => {
      live = false;
      cancel();
    };
  }, [starting, signedIn]);
  return null;
}
