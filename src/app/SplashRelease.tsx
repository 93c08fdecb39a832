import { useEffect } from 'react';

import { splashScreen } from '@/platform/splash';
import { useSession } from '@/session/SessionStore';

import { isStillStarting } from './navigation/rootRule';

/** Lets the splash go once the root navigator can show a route. */
export function SplashRelease() {
  const session = useSession();
  const starting = isStillStarting(session);
  useEffect(() => {
    if (!starting) splashScreen.hide().catch(() => undefined);
  }, [starting]);
  return null;
}
