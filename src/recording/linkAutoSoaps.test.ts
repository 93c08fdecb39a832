/*
 * Pins down that only the exact stored text "true" switches the flag on; other spellings, a
 * missing value and a rejected read all come back as false.
 */
import { readShouldLinkAutoSoaps } from './linkAutoSoaps';

describe('readShouldLinkAutoSoaps', () => {
  it.each([
    ['true', true],
    ['True', false],
    ['"true"', false],
    ['1', false],
    [null, false],
  ])('stored %j reads as %s', async (stored, expected) => {
    await expect(readShouldLinkAutoSoaps({ getItem: async () => stored })).resolves.toBe(expected);
  });

  it('reads an unreadable flag as off', async () => {
    await expect(
      readShouldLinkAutoSoaps({ getItem: () => Promise.reject(new Error('locked')) }),
    ).resolves.toBe(false);
  });
});
