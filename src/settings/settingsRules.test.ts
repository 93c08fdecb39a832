/*
 * Runs tables of inputs and expected results through the plain functions behind the settings: the
 * export address check, the building and joining of site addresses, the profile name and the link
 * expiry label. Nothing is rendered, even though `profileName` is imported from a screen.
 */
import { siteAddresses, sitePageUrl } from '@/common/siteAddresses';

import { isValidExportAddress } from './exportAddress';
import { linkExpiryLabel } from './linkExpiry';
import { profileName } from './UserProfileScreen';

describe('the automatic export address', () => {
  it.each([
    ['records@clinic.com', true],
    ['a@b.c', true],
    ['Front desk records@clinic.com', true],
    ['records@clinic.com (front desk)', true],
    ['records@clinic', false],
    ['records@ clinic.com', false],
    ['@clinic.com', false],
    ['records.clinic.com', false],
    ['', false],
    ['   ', false],
  ])('%j may be saved: %s', (text, valid) => {
    expect(isValidExportAddress(text)).toBe(valid);
  });
});

// A setting left undefined falls back to the API host with "/site" or "/help" added, and a slash
// at the end of the host is not doubled. A full address in the settings is used unchanged.
describe('the web site and help addresses of a build', () => {
  it.each([
    [
      'http://127.0.0.1:4119',
      undefined,
      undefined,
      'http://127.0.0.1:4119/site',
      'http://127.0.0.1:4119/help',
    ],
    [
      'https://api.clinic.example/',
      undefined,
      undefined,
      'https://api.clinic.example/site',
      'https://api.clinic.example/help',
    ],
    ['http://127.0.0.1:4119', '', '', 'http://127.0.0.1:4119/site', 'http://127.0.0.1:4119/help'],
    [
      'http://127.0.0.1:4119',
      'https://www.quillvanta.example',
      'https://help.quillvanta.example',
      'https://www.quillvanta.example',
      'https://help.quillvanta.example',
    ],
  ])('API host %s, settings %j and %j', (apiHost, webSite, help, expectedSite, expectedHelp) => {
    expect(siteAddresses(apiHost, webSite, help)).toEqual({
      webSiteUrl: expectedSite,
      helpSiteUrl: expectedHelp,
    });
  });

  // The slash comes from the path, from both sides, or from the site alone.
  it.each([
    ['https://www.quillvanta.example', '/privacy-policy'],
    ['https://www.quillvanta.example/', '/privacy-policy'],
    ['https://www.quillvanta.example/', 'privacy-policy'],
  ])('%s with %s has one slash between', (site, path) => {
    expect(sitePageUrl(site, path)).toBe('https://www.quillvanta.example/privacy-policy');
  });
});

describe('what the settings show', () => {
  // A null last name still leaves the separating space, so the expected text is "Ada " with a
  // space at its end.
  it.each([
    [{ firstName: 'Ada', lastName: 'Moss' }, 'Ada Moss'],
    [{ firstName: 'Ada', lastName: null }, 'Ada '],
    [null, ''],
  ])('the profile name of %j is %j', (user, name) => {
    expect(profileName(user)).toBe(name);
  });

  // 7 and 31 are among the choices and take their labels; 5 is not, so it is written as a count of
  // days.
  it.each([
    [1, '1 day'],
    [7, '1 week'],
    [31, '1 month'],
    [5, '5 days'],
  ])('a link expiry of %i days reads %j', (days, label) => {
    expect(linkExpiryLabel(days)).toBe(label);
  });
});
