/*
 * Maps the device type reported by expo-device to the app's own kinds, answering 'unknown' rather
 * than rejecting when the lookup fails.
 */
import { DeviceType, getDeviceTypeAsync } from 'expo-device';

import type { DeviceKind, GetDeviceKind } from './types';

export function toDeviceKind(type: DeviceType | null): DeviceKind {
  switch (type) {
    case DeviceType.PHONE:
      return 'phone';
    case DeviceType.TABLET:
      return 'tablet';
    case DeviceType.DESKTOP:
      return 'desktop';
    case DeviceType.TV:
      return 'tv';
    // Takes null as well as any type not listed above.
    default:
      return 'unknown';
  }
}

/** expo-device answers on both platforms; on web it reads the user agent. */
export const getDeviceKind: GetDeviceKind = async () => {
  try {
    // Awaited inside the try, so a rejected lookup is caught here.
    return toDeviceKind(await getDeviceTypeAsync());
  } catch {
    return 'unknown';
  }
};
