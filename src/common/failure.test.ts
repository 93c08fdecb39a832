/*
 * Checks how a failure becomes text and how that text reaches the user. A table drives
 * failureMessages through server errors, client errors and odd values, and one further test sends
 * the results through showFailure with the toast function mocked.
 */
import { CombinedGraphQLErrors } from '@apollo/client';

import { alert } from './alert';
import { failureMessages, type FailureWording, showFailure } from './failure';

// The factory gives this test and failure.ts the same jest.fn, so calls made through showFailure's
// default can be counted here.
jest.mock('./alert', () => ({ alert: jest.fn() }));

const serverErrors = (...messages: string[]) =>
  new CombinedGraphQLErrors({ data: null, errors: messages.map((message) => ({ message })) });

const EACH: FailureWording = { eachServerError: true };
const UNWORDED: FailureWording = { unworded: 'An error occurred.' };

describe('the words for a failure', () => {
  // The empty-list row guards the "never none" promise: with no errors to map, the combined
  // error's own message is expected instead of an empty array.
  it.each<[string, unknown, FailureWording, string[]]>([
    ['a server error', serverErrors('Patient not found.'), {}, ['Patient not found.']],
    ['two server errors, as one', serverErrors('A.', 'B.'), {}, ['A.\nB.']],
    ['two server errors, each', serverErrors('A.', 'B.'), EACH, ['A.', 'B.']],
    ['a server failure without errors, each', serverErrors(), EACH, [serverErrors().message]],
    ['a lost connection', new TypeError('Failed to fetch'), {}, ['Failed to fetch']],
    ['a lost connection, each', new TypeError('Failed to fetch'), EACH, ['Failed to fetch']],
    [
      'a lost connection, unworded',
      new TypeError('Failed to fetch'),
      UNWORDED,
      ['An error occurred.'],
    ],
    ['a server error, unworded', serverErrors('Too many codes.'), UNWORDED, ['Too many codes.']],
    ['a thrown text', 'Offline', {}, ['Offline']],
    ['anything else', { odd: true }, {}, ['An error occurred.']],
  ])('%s', (_case, error, wording, expected) => {
    expect(failureMessages(error, wording)).toEqual(expected);
  });

  it('shows each text once as an error toast, or through the procedure given', () => {
    showFailure(serverErrors('A.', 'B.'), EACH);
    // The whole call list is compared, so order counts too; the table rows above only build texts
    // and never call alert.
    expect(jest.mocked(alert).mock.calls).toEqual([
      ['error', 'A.'],
      ['error', 'B.'],
    ]);
    const own = jest.fn();
    showFailure(new Error('Lost'), {}, own);
    expect(own).toHaveBeenCalledWith('error', 'Lost');
    // Still the two calls from the first half, which shows that a given procedure replaces the
    // toast rather than adding to it.
    expect(alert).toHaveBeenCalledTimes(2);
  });
});
