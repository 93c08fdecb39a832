/*
 * Checks the two values a sync card shows: its upload percentage, worked out from the card's place
 * in the running pass, and its saved time, turned from a local date into the stored text and from
 * there into the display form.
 */
import { formatSavedDate } from './SyncRecordingsModal';
import { toLocalDateTimeText as localIsoTimestamp } from '@/common/localDateTime';
import { cardPercentage } from './useSyncRecordings';

jest.mock('@/platform/files', () => require('@/platform/files/fake'));
jest.mock('@/platform/upload', () => require('@/platform/upload/fake'));
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));

describe('sync cards', () => {
  // Position 1 is 'b', so 'a' counts as done and 'c' as still waiting; 'd' is not in the pass at
  // all.
  const pass = { passUris: ['a', 'b', 'c'], position: 1, percentage: 40 };

  it.each([
    ['a recording handled earlier in the pass', 'a', pass, 100],
    ['the recording being uploaded', 'b', pass, 40],
    ['a recording not yet reached', 'c', pass, 0],
    ['a recording stored after the press', 'd', pass, 0],
    ['any recording while no pass runs', 'a', { ...pass, position: null }, 0],
  ])('%s (%s) shows %i', (_case, uri, state, expected) => {
    expect(cardPercentage(uri, state)).toBe(expected);
  });

  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), 'Mar 05, 02:07 PM'],
    [new Date(2024, 11, 31, 0, 5, 0), 'Dec 31, 12:05 AM'],
  ])('shows the saved time %s as %s', (date, shown) => {
    expect(formatSavedDate(localIsoTimestamp(date))).toBe(shown);
  });
});
