/*
 * Checks which saved locations currentLocation moves onto the present Documents folder and which
 * it returns untouched.
 */
import { currentLocation } from './currentLocation';

/**
 * The trailing slash matters: the code looks for '/Documents/' and appends the rest of the path
 * directly.
 */
const NOW = 'file:///var/mobile/Containers/Data/Application/NEW-UUID/Documents/';

describe('currentLocation', () => {
  it.each([
    [
      'a recording kept before an app update moved the container',
      'file:///var/mobile/Containers/Data/Application/OLD-UUID/Documents/recordings/a.m4a',
      NOW,
      `${NOW}recordings/a.m4a`,
    ],
    [
      'a location in the current container',
      `${NOW}recordings/a.m4a`,
      NOW,
      `${NOW}recordings/a.m4a`,
    ],
    [
      'the recorder cache, outside Documents',
      'file:///var/mobile/Containers/Data/Application/OLD-UUID/Library/Caches/x.m4a',
      NOW,
      'file:///var/mobile/Containers/Data/Application/OLD-UUID/Library/Caches/x.m4a',
    ],
    [
      'a Documents folder somewhere else',
      'file:///private/elsewhere/Documents/recordings/a.m4a',
      NOW,
      'file:///private/elsewhere/Documents/recordings/a.m4a',
    ],
    [
      'Android, whose files folder stays put',
      'file:///data/user/0/app/files/recordings/a.m4a',
      'file:///data/user/0/app/files/',
      'file:///data/user/0/app/files/recordings/a.m4a',
    ],
  ])('%s', (_case, uri, documents, expected) => {
    // In the first row both containers share the parent .../Application/, so 'recordings/a.m4a' is
    // appended to NOW; the 'elsewhere' row has a different parent and comes back as given.
    expect(currentLocation(uri, documents)).toBe(expected);
  });
});
