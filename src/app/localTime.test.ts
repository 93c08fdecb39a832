import { toLocalDateTimeText } from '@/common/localDateTime';
import { formatSavedDate } from '@/recording/SyncRecordingsModal';
import { goodbyeMessage } from '@/session/goodbye';

jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/upload', () => require('@/platform/upload/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));

const DAY = "You've been signed out. We hope you have a wonderful day 🤙";
const NIGHT = "You've been signed out. We hope you have a wonderful night 🤙";
const utc = (...parts: [number, number, number, number, number, number?]) =>
  new Date(Date.UTC(...parts));

// These cases only mean something west of UTC with daylight-saving time (jest.config.js).
it('runs in New York time, with daylight-saving time', () => {
  expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(300);
  expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(240);
});

describe('local time written by the client', () => {
  it.each([
    // The local date is the day before the UTC date.
    [utc(2025, 0, 15, 3, 4, 5), '2025-01-14T22:04:05-05:00'],
    [utc(2025, 6, 1, 12, 0, 0), '2025-07-01T08:00:00-04:00'],
    // Clocks go forward at 02:00 on 9 March 2025.
    [utc(2025, 2, 9, 6, 59, 59), '2025-03-09T01:59:59-05:00'],
    [utc(2025, 2, 9, 7, 0, 0), '2025-03-09T03:00:00-04:00'],
    // Back at 02:00 on 2 November: 01:30 happens twice, with two offsets.
    [utc(2025, 10, 2, 5, 30, 0), '2025-11-02T01:30:00-04:00'],
    [utc(2025, 10, 2, 6, 30, 0), '2025-11-02T01:30:00-05:00'],
  ])('%s is written as %p', (instant, text) => {
    expect(toLocalDateTimeText(instant)).toBe(text);
    // And read back it is the same instant.
    expect(new Date(text).getTime()).toBe(instant.getTime());
  });
});

describe('dates shown in local time', () => {
  it.each([
    ['2025-01-15T03:04:05+00:00', 'Jan 14, 10:04 PM'],
    ['2025-01-14T22:04:05-05:00', 'Jan 14, 10:04 PM'],
    ['2025-07-01T00:30:00+02:00', 'Jun 30, 06:30 PM'],
    ['2025-11-02T01:30:00-05:00', 'Nov 02, 01:30 AM'],
  ])('a saved time %p shows as %p', (saved, shown) => {
    expect(formatSavedDate(saved)).toBe(shown);
  });
});

describe('the goodbye follows the local hour', () => {
  it.each([
    // 14:00 in New York while it is 18:00 UTC; 02:30 while it is 06:30 UTC.
    [utc(2025, 5, 1, 18, 0), DAY],
    [utc(2025, 5, 1, 6, 30), NIGHT],
    // The morning the clocks go forward: 01:59 EST, then 03:00 EDT.
    [utc(2025, 2, 9, 6, 59), NIGHT],
    [utc(2025, 2, 9, 7, 0), DAY],
    // The day they go back: 16:59 and 17:00 EST.
    [utc(2025, 10, 2, 21, 59), DAY],
    [utc(2025, 10, 2, 22, 0), NIGHT],
  ])('at %s', (instant, message) => {
    expect(goodbyeMessage(instant)).toBe(message);
  });
});
