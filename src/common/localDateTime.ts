import dayjs from 'dayjs';

/** Local time as ISO 8601 text to the second with the UTC offset, e.g. 2024-03-05T14:07:09-05:00. */
export function toLocalDateTimeText(date: Date = new Date()): string {
  return dayjs(date).format('YYYY-MM-DDTHH:mm:ssZ');
}
