/*
 * Runs user agent strings, each paired with a touch point count, through deviceKindFromUserAgent
 * and checks the kind returned. The rows pin down the order of its tests: the iPad agent also
 * contains Mobile yet must be a tablet, and Android is split by whether Mobile appears.
 */
import { deviceKindFromUserAgent } from './userAgentKind';

describe('device kind from the user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      0,
      'phone',
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      0,
      'tablet',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
      5,
      'phone',
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
      5,
      'tablet',
    ],
    // iPadOS asks for desktop pages by default.
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      5,
      'tablet',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
      0,
      'desktop',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      0,
      'desktop',
    ],
  ])('%s (%p touch points) is a %p', (userAgent, touch, kind) => {
    // The two Macintosh rows share one string, so touch alone decides: 5 is above 1 and gives
    // 'tablet', while 0 falls through to 'desktop'.
    expect(deviceKindFromUserAgent(userAgent, touch)).toBe(kind);
  });
});
