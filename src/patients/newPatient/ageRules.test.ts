/*
 * Checks the birthday and age rules of the new patient form with tables of typed text and expected
 * answers. Validity and hint rows call the functions directly, with a fixed clock where the answer
 * depends on today. The instants depend on the local time zone, so those rows go through
 * instantsIn, which runs birthdayInstant in a child process per zone and hands the answers back as
 * JSON.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { birthdayDigitsHint, isValidAgeBox, isValidBirthday, type AgeBox } from './ageRules';

/**
 * The month argument counts from 0, so 5 is June. The rows for 15 and 16 June 2025 below rely on
 * this exact day.
 */
const now = new Date(2025, 5, 15, 10, 30); // 15 June 2025, 10:30 local

describe('date of birth boxes', () => {
  it.each([
    ['03', '07', '2020', true],
    ['3', '07', '2020', false],
    ['03', '7', '2020', false],
    ['03', '07', '20', false],
    ['03', '07', '02020', false],
    ['', '07', '2020', false],
    ['00', '10', '2020', false],
    ['13', '10', '2020', false],
    ['04', '31', '2020', false],
    ['04', '00', '2020', false],
    ['02', '29', '2023', false],
    ['02', '29', '2024', true],
    ['02', '29', '1900', false],
    ['02', '29', '2000', true],
    ['06', '15', '2025', true], // today
    ['06', '16', '2025', false], // tomorrow
    ['01', '01', '2099', false],
    ['01', '01', '0050', true],
    ['ab', '01', '2020', false],
  ])('%s / %s / %s valid: %s', (mm, dd, yyyy, valid) => {
    // 15 June passes because its midnight lies before 10:30; 16 June fails. 04/31 fails because
    // setFullYear rolls it to 1 May, and the month no longer matches the typed one.
    expect(isValidBirthday(mm, dd, yyyy, now)).toBe(valid);
  });
});

describe('age boxes', () => {
  // The limits are exclusive: 99 years pass and 100 do not. An empty box counts as 0, while "-1",
  // "1.5" and a space become NaN, which fails both comparisons.
  it.each<[AgeBox, string, boolean]>([
    ['years', '', true],
    ['years', '0', true],
    ['years', '99', true],
    ['years', '100', false],
    ['months', '11', true],
    ['months', '12', false],
    ['weeks', '51', true],
    ['weeks', '52', false],
    ['weeks', '-1', false],
    ['weeks', 'abc', false],
    ['years', '1.5', false],
    ['months', ' ', false],
  ])('%s %j valid: %s', (box, text, valid) => {
    expect(isValidAgeBox(box, text)).toBe(valid);
  });
});

// The process's time zone is fixed when it starts, so each zone is asked of a child process.
function instantsIn(zone: string, dates: [string, string, string][]): (string | null)[] {
  // JSON.stringify turns the module path and the dates into valid JavaScript literals, so
  // backslashes or quotes in a path cannot break the script. Only the result goes to stdout,
  // because the whole output is parsed.
  const script = `const { birthdayInstant } = require(${JSON.stringify(require.resolve('./ageRules'))});
process.stdout.write(JSON.stringify(${JSON.stringify(dates)}.map((d) => birthdayInstant(...d))));`;
  const tsx = path.join(__dirname, '../../../node_modules/.bin/tsx');
  // The env option replaces the child's whole environment, so the parent's variables are spread in
  // first and TZ last, to win over an inherited one. A non-zero exit throws and fails the test.
  const out = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: zone } });
  return JSON.parse(out.toString()) as (string | null)[];
}

describe('date of birth on the wire', () => {
  // Berlin moves its clocks on 31 March at 2:00, so that midnight is still one hour ahead of UTC
  // (23:00Z the day before) and the next is two (22:00Z).
  it.each<[string, [string, string, string, string][]]>([
    [
      'America/New_York',
      [
        ['01', '05', '2024', '2024-01-05T05:00:00.000Z'],
        // Clocks go forward on 10 March at 2:00: that midnight is still five hours behind, the next four.
        ['03', '09', '2024', '2024-03-09T05:00:00.000Z'],
        ['03', '10', '2024', '2024-03-10T05:00:00.000Z'],
        ['03', '11', '2024', '2024-03-11T04:00:00.000Z'],
        ['11', '04', '2024', '2024-11-04T05:00:00.000Z'],
      ],
    ],
    [
      'Europe/Berlin',
      [
        ['03', '31', '2024', '2024-03-30T23:00:00.000Z'],
        ['04', '01', '2024', '2024-03-31T22:00:00.000Z'],
      ],
    ],
    ['Asia/Tokyo', [['07', '01', '2024', '2024-06-30T15:00:00.000Z']]],
    ['UTC', [['02', '29', '2024', '2024-02-29T00:00:00.000Z']]],
  ])('in %s each day is sent as the instant of its local midnight', (zone, cases) => {
    const got = instantsIn(
      zone,
      cases.map(([mm, dd, yyyy]) => [mm, dd, yyyy]),
    );
    expect(got).toEqual(cases.map((c) => c[3]));
  });
});

describe('the hint for a date of birth with too few digits', () => {
  // The hint judges digit counts alone: month 13 gets null here although the date is refused
  // elsewhere. With "x" and "5" the day triggers the hint, and "x" is repeated unpadded.
  it.each([
    ['3', '5', '2022', 'Please type the month and the day with two digits each (03 / 05).'],
    ['03', '5', '2022', 'Please type the month and the day with two digits each (03 / 05).'],
    ['3', '', '2022', 'Please type the month and the day with two digits each (03 / DD).'],
    [
      '3',
      '05',
      '22',
      'Please type the month and the day with two digits each (03 / 05) and the year with all four digits.',
    ],
    ['03', '05', '2022', null],
    ['13', '05', '2022', null],
    ['', '', '', null],
    ['x', '5', '2022', 'Please type the month and the day with two digits each (x / 05).'],
  ])('%j / %j / %j → %j', (mm, dd, yyyy, hint) => {
    expect(birthdayDigitsHint(mm, dd, yyyy)).toBe(hint);
  });
});
