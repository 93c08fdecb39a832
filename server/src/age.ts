// A patient's age is kept as a birth date (exact or estimated from the age given at
// creation), so the text shown grows with time.

function addUtc(date: Date, years: number, months: number, days: number): Date {
  const d = new Date(date.getTime());
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCFullYear(d.getUTCFullYear() + years);
  d.setUTCMonth(d.getUTCMonth() + months);
  // Clamp to the end of a shorter month (31 March minus one month is 28/29 February).
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  d.setUTCDate(d.getUTCDate() + days);
  return d;
}

export function birthDateFromAge(
  createdAt: Date,
  weeks: number,
  months: number,
  years: number,
): Date {
  return addUtc(createdAt, -years, -months, -7 * weeks);
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** "2 years, 3 months", "5 months, 2 weeks", "3 weeks", "4 days"; null on the day of birth. */
export function ageText(birthDate: Date, now: Date = new Date()): string | null {
  if (now.getTime() < birthDate.getTime()) return null;
  let months =
    (now.getUTCFullYear() - birthDate.getUTCFullYear()) * 12 +
    now.getUTCMonth() -
    birthDate.getUTCMonth();
  if (addUtc(birthDate, 0, months, 0).getTime() > now.getTime()) months -= 1;
  const days = Math.floor((now.getTime() - addUtc(birthDate, 0, months, 0).getTime()) / 86_400_000);
  const years = Math.floor(months / 12);
  const restMonths = months % 12;
  const weeks = Math.floor(days / 7);
  if (years > 0)
    return restMonths > 0
      ? `${plural(years, 'year')}, ${plural(restMonths, 'month')}`
      : plural(years, 'year');
  if (months > 0)
    return weeks > 0
      ? `${plural(months, 'month')}, ${plural(weeks, 'week')}`
      : plural(months, 'month');
  if (weeks > 0) return plural(weeks, 'week');
  if (days > 0) return plural(days, 'day');
  return null;
}
