import { UserError } from './errors';

// Instants travel as ISO 8601 text. A text naming no real moment ("2020-02-31", "24:00") is
// refused rather than rolled over into another day; an instant that is kept on a record must
// also lie near the present, since one from year 0 would reorder a list or age a patient by
// two thousand years.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))?)?$/;

/** Thrown from the scalar: graphql-js keeps its code on the error it reports. */
class BadDateTime extends Error {
  readonly extensions = { code: 'BAD_USER_INPUT' };
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The UTC ISO text of a valid instant; throws for anything else. */
export function parseDateTime(value: unknown): string {
  const m = typeof value === 'string' ? ISO.exec(value) : null;
  if (!m) throw new BadDateTime(`DateTime must be ISO 8601 text, got: ${String(value)}`);
  const [year, month, day, hour = 0, minute = 0, second = 0, , offsetHours = 0, offsetMinutes = 0] =
    m
      .slice(1)
      .map((part) => (part === undefined || !/^\d+$/.test(part) ? undefined : Number(part)));
  const real =
    month! >= 1 &&
    month! <= 12 &&
    day! >= 1 &&
    day! <= daysIn(year!, month!) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 14 &&
    offsetMinutes <= 59;
  const time = real ? Date.parse(value as string) : NaN;
  if (!Number.isFinite(time)) throw new BadDateTime(`Not a valid date and time: ${String(value)}`);
  return new Date(time).toISOString();
}

/** How far back a record's own time may lie: older notes are not typed in from this app. */
export const OLDEST_RECORD_YEARS = 10;
/** How far ahead: a phone's clock may be off, and its zone is in the text anyway. */
export const LATEST_RECORD_MS = 24 * 60 * 60 * 1000;

/** A record's time as sent (already UTC text), or null; refused when far from now. */
export function recordTime(
  value: string | null | undefined,
  label: string,
  now: number = Date.now(),
): string | null {
  if (value === null || value === undefined) return null;
  const oldest = new Date(now);
  oldest.setUTCFullYear(oldest.getUTCFullYear() - OLDEST_RECORD_YEARS);
  const time = Date.parse(value);
  if (time < oldest.getTime() || time > now + LATEST_RECORD_MS)
    throw new UserError(
      `${label} must lie within the last ${OLDEST_RECORD_YEARS} years and no later than tomorrow.`,
    );
  return value;
}
