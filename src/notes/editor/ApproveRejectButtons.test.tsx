/*
 * Tests both buttons against mocked server answers. The Approve tests make sure that the save
 * callback runs only after a successful answer and that an error gives the buttons back. The
 * Reject tests make sure that the rejection callback runs only on success and that one message
 * tells the outcome. Alerts and navigation are replaced by mocks, so only the component's own
 * order of steps is observed.
 */
import type { MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { APPROVE_NOTE_MUTATION, REJECT_NOTE_MUTATION } from '@/api/documents/notes';
import { alert } from '@/common/alert';

import { ApproveRejectButtons, REJECTED_TOAST } from './ApproveRejectButtons';

jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
// Keeps the rest of the module real and replaces only the hook, so the component renders without a
// navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/**
 * A mock answers only when query and variables match, so the test also fails if another noteUuid
 * is sent.
 */
const approval = (answer: Partial<MockLink.MockedResponse>): MockLink.MockedResponse => ({
  request: { query: APPROVE_NOTE_MUTATION, variables: { noteUuid: 'n1' } },
  ...answer,
});

/**
 * Renders and presses Approve at once, so callers start with the request under way. The callback
 * is returned for them to inspect.
 */
function renderButtons(answer: Partial<MockLink.MockedResponse>) {
  const onApproved = jest.fn(async () => undefined);
  render(
    <MockedProvider mocks={[approval(answer)]}>
      <ApproveRejectButtons noteUuid="n1" onApproved={onApproved} />
    </MockedProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
  return onApproved;
}

// The alert mock is shared by all tests, and the exact call counts below would add up without this
// reset.
beforeEach(() => jest.mocked(alert).mockClear());

describe('Approve', () => {
  // A refusal arrives as a GraphQL error in the result, a failed request as a thrown network
  // error; both must end in the same alert.
  it.each<[string, Partial<MockLink.MockedResponse>, string]>([
    [
      'the server refuses it',
      { result: { errors: [{ message: 'This note cannot be approved.' }] } },
      'This note cannot be approved.',
    ],
    ['the request fails', { error: new Error('Network request failed') }, 'Network request failed'],
  ])(
    'when %s: shows the error, saves nothing and gives the buttons back',
    async (_c, answer, message) => {
      const onApproved = renderButtons(answer);
      await waitFor(() => expect(alert).toHaveBeenCalledWith('error', message));
      expect(alert).toHaveBeenCalledTimes(1);
      // The save (and with it the submission and the completed screen) never starts.
      expect(onApproved).not.toHaveBeenCalled();
      // The buttons are disabled while approving, so this shows that the failure path resets that
      // state and the user can try again.
      expect(screen.getByRole('button', { name: 'Approve' })).not.toBeDisabled();
    },
  );

  it('saves the note only after the server took the approval', async () => {
    const onApproved = renderButtons({
      result: {
        data: {
          approveNote: {
            __typename: 'ApproveNote',
            note: { __typename: 'Note', uuid: 'n1' },
            successMessage: 'Approved',
          },
        },
      },
    });
    // Runs right after the press, before the mocked answer can arrive, so a callback fired too
    // early would be caught here.
    expect(onApproved).not.toHaveBeenCalled();
    await waitFor(() => expect(onApproved).toHaveBeenCalledTimes(1));
    expect(alert).not.toHaveBeenCalledWith('error', expect.anything());
  });
});

describe('Reject', () => {
  // The last column tells whether the server accepted the rejection, and the expected alert and
  // callback count follow from it.
  it.each<[string, Partial<MockLink.MockedResponse>, boolean]>([
    [
      'the server took it',
      {
        result: {
          data: {
            rejectNote: { __typename: 'RejectNote', note: { __typename: 'Note', uuid: 'n1' } },
          },
        },
      },
      true,
    ],
    ['the request fails', { error: new Error('Network request failed') }, false],
  ])('when %s: the unsaved text goes only then (%s)', async (_c, answer, rejected) => {
    const onRejected = jest.fn();
    render(
      <MockedProvider
        mocks={[
          { request: { query: REJECT_NOTE_MUTATION, variables: { noteUuid: 'n1' } }, ...answer },
        ]}
      >
        <ApproveRejectButtons noteUuid="n1" onApproved={jest.fn()} onRejected={onRejected} />
      </MockedProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reject' }));
    // The answer arrives after the press handler has returned, so the alert is awaited before
    // anything else is checked.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(
      rejected ? 'info' : 'error',
      rejected ? REJECTED_TOAST : 'Network request failed',
    );
    // On failure the callback must not run, since the caller would drop text that the server never
    // rejected.
    expect(onRejected).toHaveBeenCalledTimes(rejected ? 1 : 0);
  });
});
