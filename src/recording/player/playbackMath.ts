export const MIN_RATE = 0.5;
export const MAX_RATE = 2;
export const RATE_STEP = 0.25;
export const SKIP_MILLIS = 10_000;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "mm:ss" with the seconds rounded; "00:00" for zero or no value. A remainder that rounds up to
 * 60 is carried into the minutes, so 59.5 s reads 01:00 and never 00:60.
 */
export function formatPlaybackTime(millis: number | null | undefined): string {
  if (!millis || !Number.isFinite(millis) || millis <= 0) return '00:00';
  const totalSeconds = Math.round(millis / 1000);
  return `${pad(Math.floor(totalSeconds / 60))}:${pad(totalSeconds % 60)}`;
}

/** The rate after one press, or null when it would leave 0.5–2 (the press then does nothing). */
export function steppedRate(rate: number, direction: -1 | 1): number | null {
  const next = Math.round((rate + direction * RATE_STEP) * 100) / 100;
  return next < MIN_RATE || next > MAX_RATE ? null : next;
}

/** Where a ten-second skip lands, kept between the start and the end of the sound. */
export function skipTarget(positionMillis: number, durationMillis: number, direction: -1 | 1) {
  const target = positionMillis + direction * SKIP_MILLIS;
  const end = durationMillis > 0 ? durationMillis : Math.max(positionMillis, 0);
  return Math.min(Math.max(target, 0), end);
}

export const formatRate = (rate: number) => `${rate}x`;
