/*
 * Checks the pure arithmetic behind the player: time text, speed steps and skip targets. The
 * functions hold no state, so each table row stands alone, and the rows gather around the edges:
 * rounding, the ends of the speed range and the ends of the sound.
 */
import { formatPlaybackTime, formatRate, skipTarget, steppedRate } from './playbackMath';

describe('formatPlaybackTime', () => {
  it.each([
    [undefined, '00:00'],
    [null, '00:00'],
    [0, '00:00'],
    [400, '00:00'],
    [500, '00:01'],
    [59_000, '00:59'],
    [59_499, '00:59'],
    // The remainder rounds to 60: carried into the minutes.
    [59_500, '01:00'],
    [60_000, '01:00'],
    [119_600, '02:00'],
    [125_400, '02:05'],
    [600_000, '10:00'],
    [6_000_000, '100:00'],
  ])('%p ms reads %s', (millis, text) => {
    expect(formatPlaybackTime(millis)).toBe(text);
  });
});

describe('steppedRate', () => {
  // Null means the press has no effect: from 2 the next step would be 2.25, which is out of range.
  it.each([
    [1, 1, 1.25],
    [1, -1, 0.75],
    [0.75, -1, 0.5],
    [0.5, -1, null],
    [1.75, 1, 2],
    [2, 1, null],
  ] as const)('from %p by %p gives %p', (rate, direction, next) => {
    expect(steppedRate(rate, direction)).toBe(next);
  });

  it('reaches exactly the seven speeds', () => {
    const seen = [0.5];
    // Walks up from 0.5 until `steppedRate` returns null, which is what ends the loop.
    for (let r: number | null = 0.5; (r = steppedRate(r, 1)) !== null;) seen.push(r);
    expect(seen.map(formatRate)).toEqual(['0.5x', '0.75x', '1x', '1.25x', '1.5x', '1.75x', '2x']);
  });
});

describe('skipTarget', () => {
  // In the last row the length is 0, so the position itself is the end: 13_000 is cut back to
  // 3_000.
  it.each([
    ['back in the middle', 30_000, 60_000, -1, 20_000],
    ['ahead in the middle', 30_000, 60_000, 1, 40_000],
    ['back near the start stops at the start', 4_000, 60_000, -1, 0],
    ['ahead near the end stops at the end', 55_000, 60_000, 1, 60_000],
    ['back at the start stays', 0, 60_000, -1, 0],
    ['ahead at the end stays', 60_000, 60_000, 1, 60_000],
    ['length unknown: ahead does not move past the position', 3_000, 0, 1, 3_000],
  ] as const)('%s', (_case, position, duration, direction, target) => {
    expect(skipTarget(position, duration, direction)).toBe(target);
  });
});
