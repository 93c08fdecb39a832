/*
 * Answers from the browser's user agent and touch points, without loading expo-device.
 */
import type { GetDeviceKind } from './types';
import { deviceKindFromUserAgent } from './userAgentKind';

export const getDeviceKind: GetDeviceKind = async () =>
  deviceKindFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
