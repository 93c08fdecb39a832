import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

dayjs.extend(advancedFormat);

/** "Mar 5th 2024, 2:07 pm" in local time; the current time while no note is loaded. */
export function formatEditorDate(
  createdAt: string | null | undefined,
  now: Date = new Date(),
): string {
  const value = dayjs(createdAt || now);
  return value.isValid() ? value.format('MMM Do YYYY, h:mm a') : '';
}
