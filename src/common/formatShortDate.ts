import dayjs from 'dayjs';

/** "Mar. 05, 2024": three-letter month, a full stop, two-digit day, four-digit year; local time. */
export function formatShortDate(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined) return '';
  const date = dayjs(value);
  return date.isValid() ? date.format('MMM. DD, YYYY') : '';
}
