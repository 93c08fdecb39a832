/*
 * Checks the address rules as pure functions: first whether a whole text may be sent, then how it
 * is split.
 */
import { isValidAddressText, splitAddresses } from './addressRules';

// A lone comma fails even where no address is required: it yields no addresses, yet the trimmed
// text is not empty.
describe('address text', () => {
  it.each([
    // text, required, valid
    ['vet@clinic.org', true, true],
    ['a@clinic.org, b@clinic.org', true, true],
    ['a@clinic.org,b@clinic.org;c@clinic.org', true, true],
    ['a@clinic.org, ', true, true],
    ['', true, false],
    ['   ', true, false],
    ['', false, true],
    ['   ', false, true],
    [',', false, false],
    ['nobody', false, false],
    ['a@clinic.org, nobody', true, false],
    ['vet@localhost', true, false],
    ['vet @clinic.org', true, false],
    ['<b>x</b>@clinic.org', true, false],
    ['"Desk" <desk@clinic.org>', true, false],
  ])('%j (required %s) is valid: %s', (text, required, valid) => {
    expect(isValidAddressText(text, required)).toBe(valid);
  });

  // The input splits into four pieces; the last two are empty after trimming and drop out.
  it('keeps the addresses apart without their blanks', () => {
    expect(splitAddresses(' a@clinic.org ,b@clinic.org,, ')).toEqual([
      'a@clinic.org',
      'b@clinic.org',
    ]);
  });
});
