import type { DeviceKind } from './types';

/**
 * The kind of device a browser runs on, from its user agent alone (the full parser of expo-device
 * costs noticeable start-up time for this one answer). iPads that present themselves as a Mac
 * are told apart by touch.
 */
export function deviceKindFromUserAgent(userAgent: string, maxTouchPoints = 0): DeviceKind {
  if (/iPad|Tablet|PlayBook|Silk|Kindle/i.test(userAgent)) return 'tablet';
  if (/Android/i.test(userAgent)) return /Mobile/i.test(userAgent) ? 'phone' : 'tablet';
  if (/iPhone|iPod|Mobile|Windows Phone/i.test(userAgent)) return 'phone';
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'tablet';
  if (/SmartTV|SMART-TV|TV;|AppleTV|CrKey/i.test(userAgent)) return 'tv';
  return 'desktop';
}
