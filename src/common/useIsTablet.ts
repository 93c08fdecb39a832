import { useEffect, useState } from 'react';

import { getDeviceKind } from '@/platform/device';
import { logWarn } from '@/platform/log';

/** False until the platform has said what the device is; true only for a tablet. */
export function useIsTablet(): boolean {
  const [isTablet, setIsTablet] = useState(false);
  useEffect(() => {
    let live = true;
    getDeviceKind()
      .then((kind) => {
        if (live) setIsTablet(kind === 'tablet');
      })
      .catch((error: unknown) => logWarn('Device kind unknown', error));
    return () => {
      live = false;
    };
  }, []);
  return isTablet;
}
