import { useEffect } from 'react';

import { splashScreen } from '@/platform/splash';
import { markStartup } from '@/platform/startupMarks';
import { useSession } from '@/session/SessionStore';

import { isStillStarting } from './navigation/rootRule';

/** Lets the splash go once the root navigator can show a route. */
export function SplashRelease() {
  const session = useSession();
  const starting = isStillStarting(session);
  // The provider stack's first commit.
  useEffect(() => markStartup('providers'), []);
  useEffect(() => {
    if (!starting) splashScreen.hide().catch(() => undefined);
  }, [starting]);
  return null;
}
