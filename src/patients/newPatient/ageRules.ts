/** Local midnight of the day, or null when the boxes do not name a real day. */
export function parseBirthday(mm: string, dd: string, yyyy: string): Date | null {
  // Strict: four digits for the year and two each for month and day ("3" is not "03").
  if (!/^\d{4}$/.test(yyyy) || !/^\d{2}$/.test(mm) || !/^\d{2}$/.test(dd)) return null;
  const year = Number(yyyy);
  const month = Number(mm);
  const day = Number(dd);
  if (month < 1 || month > 12 || day < 1) return null;
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as typed; the Date constructor would add 1900.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return date;
}

/** A real day whose local midnight has passed: today counts, tomorrow does not. */
export function isValidBirthday(mm: string, dd: string, yyyy: string, now: Date): boolean {
  const date = parseBirthday(mm, dd, yyyy);
  return date !== null && date.getTime() < now.getTime();
}

/** The UTC instant of the entered day's local midnight, with milliseconds and "Z". */
export function birthdayInstant(mm: string, dd: string, yyyy: string): string | null {
  return parseBirthday(mm, dd, yyyy)?.toISOString() ?? null;
}

/**
 * What to type instead, said plainly, when the boxes are refused for their number of digits
 * alone ("3 / 5 / 2022"): the rule itself stays strict, so nothing is read into a short box.
 */
export function birthdayDigitsHint(mm: string, dd: string, yyyy: string): string | null {
  const pad = (text: string) => (/^\d$/.test(text) ? `0${text}` : text);
  const short = [mm, dd].filter((text) => /^\d$/.test(text)).length > 0;
  const shortYear = /^\d{1,3}$/.test(yyyy);
  if (!short && !shortYear) return null;
  const parts: string[] = [];
  if (short)
    parts.push(
      `the month and the day with two digits each (${pad(mm) || 'MM'} / ${pad(dd) || 'DD'})`,
    );
  if (shortYear) parts.push('the year with all four digits');
  return `Please type ${parts.join(' and ')}.`;
}

export const AGE_LIMITS = { weeks: 52, months: 12, years: 100 } as const;
export type AgeBox = keyof typeof AGE_LIMITS;

/** An empty box is 0; otherwise a whole number, or NaN for anything else. */
export function ageBoxNumber(text: string): number {
  if (text === '') return 0;
  // Whole numbers only: the server takes the counts as integers.
  return /^\d+$/.test(text) ? Number(text) : Number.NaN;
}

export function isValidAgeBox(box: AgeBox, text: string): boolean {
  const value = ageBoxNumber(text);
  return value >= 0 && value < AGE_LIMITS[box];
}

export const MESSAGES = {
  nameSummary: 'You must set a name for this patient.',
  birthday:
    "This birthday is not valid. Please ensure you've entered a valid, past date in the format MM, DD, YYYY",
  birthdaySummary: 'You must set a birthday for this patient.',
  years: 'Years must be a number less than 100',
  months: 'Months must be a number less than 12.',
  weeks: 'Weeks must be a number less than 52.',
  sex: 'You must select a sex for this patient.',
} as const;
