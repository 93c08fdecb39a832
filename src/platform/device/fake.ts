/*
 * Answers device lookups from one shared variable that tests set and reset to 'phone'.
 */
import type { DeviceKind, GetDeviceKind } from './types';

let kind: DeviceKind = 'phone';

export const getDeviceKind: GetDeviceKind = async () => kind;

export const deviceFake = {
  setKind(next: DeviceKind): void {
    kind = next;
  },
  reset(): void {
    kind = 'phone';
  },
};
