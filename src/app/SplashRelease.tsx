import { useEffect } from 'react';

import { onFirstActivity } from '@/platform/firstActivity';
import { allowLaterWork, markFirstScreenShown, whenIdle } from '@/platform/firstScreen';
import { logWarn } from '@/platform/log';
import { splashScreen } from '@/platform/splash';
import { markStartup } from '@/platform/startupMarks';
import { useSession } from '@/session/SessionStore';

import { loadAfterLogin } from './navigation/lazyRoutes';
import { isStillStarting } from './navigation/rootRule';

const loadFailed = (error: unknown) => logWarn('Loading the later screens failed', error);

/** Runs the steps one per idle moment; a step that throws is only logged. */
function stepWhenIdle(steps: readonly (() => unknown)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  whenIdle(() => {
    try {
      step();
    } catch (error) {
      logWarn('Preparing a later screen failed', error);
    }
    stepWhenIdle(rest);
  });
}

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
      allowLaterWork();
      loadAfterLogin().catch(loadFailed).finally(release);
      return () => {
        live = false;
      };
    }
    release();
    // Once the user begins to log in (a press, a key, a focus) and the page is idle: the chunk of
    // the later screens and what they draw, so none of it waits when the user moves on, while a
    // login screen left alone downloads nothing more. Evaluating the chunk any sooner would hold
    // back the first screen's paint.
    let cancelIdle = () => undefined as void;
    const cancelActivity = onFirstActivity(() => {
      allowLaterWork();
      cancelIdle = whenIdle(
        () =>
          void loadAfterLogin()
            .then(({ WARM_UP_STEPS }) => stepWhenIdle(WARM_UP_STEPS ?? []))
            .catch(loadFailed),
      );
    });
    return () => {
      live = false;
      cancelActivity();
      cancelIdle();
    };
  }, [starting, signedIn]);
  return null;
}
