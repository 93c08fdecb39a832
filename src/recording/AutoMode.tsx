import { useEffect } from 'react';

import { keepAwake } from '@/platform/keepAwake';

const KEEP_AWAKE_TAG = 'AutoMode';

/** Keeps the device from sleeping while shown; draws nothing. */
export function AutoMode() {
  useEffect(() => {
    void keepAwake.activate(KEEP_AWAKE_TAG);
    return () => {
      void keepAwake.deactivate(KEEP_AWAKE_TAG);
    };
  }, []);
  return null;
}
