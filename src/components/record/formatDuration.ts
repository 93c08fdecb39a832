const DAY_SECONDS = 24 * 60 * 60;

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss" of an elapsed time, counted from zero in UTC: a full day wraps to "00:00:00". */
export function formatDuration(milliseconds: number): string {
  const total = Math.floor(Math.max(0, milliseconds) / 1000) % DAY_SECONDS;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(total % 60)}`;
}
