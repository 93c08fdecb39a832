/*
 * Checks that the page title is the screen's own title, and the app's name when that title is
 * undefined, empty or not a string.
 */
import { APP_NAME, documentTitle } from './documentTitle';

const format = (title: unknown) =>
  documentTitle.formatter!({ title } as never, { name: 'SyncRecordingsModal' } as never);

describe('web page title', () => {
  it.each([
    ['Dashboard', 'Dashboard'],
    ['Try Quillvanta', 'Try Quillvanta'],
    [undefined, APP_NAME],
    ['', APP_NAME],
    [42, APP_NAME],
  ])('a screen titled %p shows %p, never its route name', (title, shown) => {
    expect(format(title)).toBe(shown);
  });
});
