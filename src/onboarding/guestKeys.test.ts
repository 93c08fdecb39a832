/*
 * Pins the exact JSON text kept for the guest keys in a shared fake storage. Values are written
 * through the store functions, compared raw, then read back both here and through the note
 * editor's readGuestIdentity, so the two readers have to agree on one format.
 */
import { readGuestIdentity } from '@/notes/editor/guestIdentity';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';

import { readCodeAddress, storeCodeAddress, storeConfirmation } from './guestKeys';

// The fake is one shared object, and the tests below compare its whole write list and mark a key
// as failing, so each must start from a reset.
beforeEach(() => secureStorageFake.reset());

describe('the guest keys as JSON text', () => {
  it.each([
    ['a plain address', 'guest@example.org', '"guest@example.org"'],
    ['an address with a quote', 'o"neil@example.org', '"o\\"neil@example.org"'],
    ['an address with spaces kept', ' guest@example.org ', '" guest@example.org "'],
  ])('the code address: %s', async (_, email, text) => {
    await storeCodeAddress(secureStorage, email);
    expect(secureStorageFake.values.get('unauthenticatedUserEmail')).toBe(text);
    expect(await readCodeAddress(secureStorage)).toBe(email);
    expect((await readGuestIdentity(secureStorage)).email).toBe(email);
  });

  // The bare address makes JSON.parse throw, while 123 parses but is not a string; both routes end
  // in null.
  it.each([
    ['nothing stored', null, null],
    ['a bare, unquoted address', 'guest@example.org', null],
    ['a number', '123', null],
  ])('an unreadable code address reads as none: %s', async (_, text, read) => {
    // The null row seeds nothing, which exercises the missing key.
    if (text !== null) secureStorageFake.seed({ unauthenticatedUserEmail: text });
    expect(await readCodeAddress(secureStorage)).toBe(read);
  });

  it('a confirmation writes the token as a JSON string, then the flag "true", and the editor reads the token', async () => {
    await storeConfirmation(secureStorage, 'f3a1-token');
    // Comparing the ordered list, not just the final values, is what fixes token before flag.
    expect(secureStorageFake.writes).toEqual([
      { op: 'set', key: 'unauthenticatedUserRequestorUUID', value: '"f3a1-token"' },
      { op: 'set', key: 'unauthenticatedUserEmailConfirmed', value: 'true' },
    ]);
    expect((await readGuestIdentity(secureStorage)).requestorUuid).toBe('f3a1-token');
  });

  it('no flag is written when the token cannot be stored', async () => {
    // The first write rejects, so the await in storeConfirmation never reaches the flag.
    secureStorageFake.failingKeys.add('unauthenticatedUserRequestorUUID');
    await expect(storeConfirmation(secureStorage, 't')).rejects.toThrow();
    expect(secureStorageFake.values.has('unauthenticatedUserEmailConfirmed')).toBe(false);
  });
});
