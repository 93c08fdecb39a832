/*
 * Drives the guest confirmation screen through its two steps with mocked mutations and checks what
 * is sent, shown, stored and opened. Each test renders the screen with a chosen reply per
 * mutation, types into the fields and presses the one button. The mocks record request variables
 * in two shared arrays, which are replaced before each test and must exist before the screen is
 * rendered. The form, the confirmation logic and the key storage run for real; toasts, logging,
 * navigation and secure storage are replaced.
 */
import { type MockLink } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION,
  SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION,
} from '@/api/documents/guest';
import { alert } from '@/common/alert';
import { navigateToNewNote } from '@/navigation/navigateToNewNote';
import { secureStorageFake } from '@/platform/secureStorage/fake';

import { GUEST_MESSAGES, GuestConfirmScreen } from './GuestConfirmScreen';

// Failures these tests provoke are logged for the device log; kept out of the test output.
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/navigation/navigateToNewNote', () => ({ navigateToNewNote: jest.fn() }));
// The screen and the assertions share this one fake, so a test can read back what the screen
// stored. The require sits inside the factory because Jest hoists the mock above the imports.
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/common/pictures', () => ({ PICTURES: { loginBackground: 1 } }));

const ADDRESS = 'guest@example.org';
type Variables = Record<string, unknown>;
/**
 * How a mutation ends: accepted, turned down with a GraphQL error, or failed before any answer
 * came.
 */
type Reply = 'ok' | 'refused' | 'network';

let sent: Variables[];
let confirmed: Variables[];

/**
 * Builds the part of a mock that differs by reply. A network failure is a link error, while a
 * refusal is a normal result carrying an errors list, so the two reach the screen as different
 * failures. The field has to be the mutation's own result field, or the screen finds no payload.
 */
function answer(reply: Reply, field: string, requestorUuid: string) {
  if (reply === 'network') return { error: new Error('Failed to fetch') };
  if (reply === 'refused')
    return { result: { errors: [{ message: 'Incorrect confirmation code.' }] } };
  return {
    result: { data: { [field]: { ok: true, requestorUuid, __typename: 'GuestConfirmPayload' } } },
  };
}

function mocks(sendReply: Reply, confirmReply: Reply): MockLink.MockedResponse[] {
  // The variables matcher accepts anything and records it, so a wrong value shows up in an
  // assertion instead of as an unmatched request. The usage limit lets one mock answer repeated
  // presses.
  const one = (query: MockLink.MockedResponse['request']['query'], log: Variables[], a: object) =>
    ({
      request: { query, variables: (v: Variables) => (log.push(v), true) },
      maxUsageCount: 5,
      ...a,
    }) as MockLink.MockedResponse;
  return [
    one(
      SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION,
      sent,
      answer(sendReply, 'sendConfirmUnauthenticatedNoteEmail', 'request-1'),
    ),
    one(
      CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION,
      confirmed,
      answer(confirmReply, 'confirmUnauthenticatedNoteEmail', 'token-1'),
    ),
  ];
}

/**
 * Compared with the argument navigateToNewNote receives; that function is mocked, so these methods
 * need no behaviour.
 */
const navigation = { getState: jest.fn(), getParent: jest.fn(), dispatch: jest.fn() };

function renderScreen(sendReply: Reply = 'ok', confirmReply: Reply = 'ok') {
  render(
    <MockedProvider mocks={mocks(sendReply, confirmReply)}>
      <GuestConfirmScreen navigation={navigation} />
    </MockedProvider>,
  );
}

/** Presses the button and waits until the press has an outcome: a toast, the editor, a message. */
async function press() {
  // Counts are taken before the press so that earlier outcomes don't end the wait. In the code
  // step the toast for the sent code is already recorded, so the count must go from 1 to 2.
  const toasts = jest.mocked(alert).mock.calls.length;
  const opened = jest.mocked(navigateToNewNote).mock.calls.length;
  await act(async () => {
    fireEvent.press(screen.getByTestId('guest-confirm-button'));
  });
  await waitFor(() => {
    const shown =
      screen.queryByText(GUEST_MESSAGES.emailRequired) ??
      screen.queryByText(GUEST_MESSAGES.codeRequired);
    expect(
      shown !== null ||
        jest.mocked(alert).mock.calls.length > toasts ||
        jest.mocked(navigateToNewNote).mock.calls.length > opened,
    ).toBe(true);
  });
}
const type = (placeholder: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text));

async function reachCodeStep() {
  await type('Email Address', ADDRESS);
  await press();
  // The success toast comes before the step changes, so the end of the press is not enough. The
  // exact text doesn't match "Send Confirmation", only the button of the code step.
  await screen.findByText('Confirm');
}

beforeEach(() => {
  // The mocks hold on to the arrays that exist when they are built, so these are renewed before
  // any render.
  sent = [];
  confirmed = [];
  secureStorageFake.reset();
  jest.mocked(alert).mockClear();
  jest.mocked(navigateToNewNote).mockClear();
});

describe('GuestConfirmScreen: the e-mail step', () => {
  it('an empty address shows its message and sends nothing; typing clears it', async () => {
    renderScreen();
    await press();
    expect(screen.getByText(GUEST_MESSAGES.emailRequired)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Confirmation Code')).toBeNull();
    // After a failed submit the form validates on every change, so the message goes without
    // another press.
    await type('Email Address', ADDRESS);
    expect(screen.queryByText(GUEST_MESSAGES.emailRequired)).toBeNull();
    expect(sent).toEqual([]);
  });

  // Each row gives the reply to the send request, the expected toast and whether the code step
  // opens. A refusal shows the server's wording, a network failure the general text.
  it.each<[Reply, string, boolean]>([
    ['ok', 'Confirmation email sent', true],
    ['refused', 'Incorrect confirmation code.', false],
    ['network', 'An error occurred.', false],
  ])(
    'a %s answer shows "%s"; the address is kept and the code step opens: %s',
    async (reply, toast, advanced) => {
      renderScreen(reply);
      await type('Email Address', ADDRESS);
      await press();
      expect(sent).toEqual([{ email: ADDRESS }]);
      expect(alert).toHaveBeenCalledWith(advanced ? 'success' : 'error', toast);
      await waitFor(() => expect(screen.queryByText('Confirm') !== null).toBe(advanced));
      // The address is kept as JSON, quotes included, and only after an accepted request.
      expect(secureStorageFake.values.get('unauthenticatedUserEmail')).toBe(
        advanced ? JSON.stringify(ADDRESS) : undefined,
      );
    },
  );
});

describe('GuestConfirmScreen: the code entry', () => {
  // Each row gives the typed code, the reply to the confirm request and the outcome. In the first
  // row the reply goes unused, because the form stops the empty code before anything is sent.
  it.each<[string, string, Reply, 'required' | 'refused' | 'confirmed']>([
    ['an empty code', '', 'ok', 'required'],
    ['a code with a leading space', ' 123456', 'refused', 'refused'],
    ['a code with a trailing space', '123456 ', 'refused', 'refused'],
    ['a wrong code', '654321', 'refused', 'refused'],
    ['a code the server cannot be asked about', '123456', 'network', 'refused'],
    ['the right code', '123456', 'ok', 'confirmed'],
  ])('%s', async (_, typed, reply, outcome) => {
    renderScreen('ok', reply);
    await reachCodeStep();
    await type('Confirmation Code', typed);
    await press();

    expect(screen.queryByText(GUEST_MESSAGES.codeRequired) !== null).toBe(outcome === 'required');
    // Sent exactly as typed, nothing trimmed, for the address the code went to.
    expect(confirmed).toEqual(
      outcome === 'required' ? [] : [{ email: ADDRESS, confirmationCode: typed }],
    );
    if (outcome === 'refused') {
      // Only the last toast is checked, since sending the code has already shown a success toast.
      expect(alert).toHaveBeenLastCalledWith(
        'error',
        reply === 'network' ? 'An error occurred.' : 'Incorrect confirmation code.',
      );
    }
    expect(secureStorageFake.values.get('unauthenticatedUserEmailConfirmed')).toBe(
      outcome === 'confirmed' ? 'true' : undefined,
    );
    // Comparing the whole call list also proves that the editor opens once, not twice.
    expect(jest.mocked(navigateToNewNote).mock.calls).toEqual(
      outcome === 'confirmed'
        ? [[navigation, { stackName: 'Unauthenticated Note', isUnauthenticatedNote: true }]]
        : [],
    );
  });

  // The confirm request takes its address from storage, not from the field, so the later edit has
  // no effect on it.
  it('keeps the address the code went to when the field changes afterwards', async () => {
    renderScreen();
    await reachCodeStep();
    await type('Email Address', 'someone-else@example.org');
    await type('Confirmation Code', '123456');
    await press();
    expect(confirmed).toEqual([{ email: ADDRESS, confirmationCode: '123456' }]);
  });

  // The e-mail field stays mounted in the code step, so its required rule still blocks the submit.
  it('an emptied address is checked again in the code step and nothing is sent', async () => {
    renderScreen();
    await reachCodeStep();
    await type('Email Address', '');
    await type('Confirmation Code', '123456');
    await press();
    expect(screen.getByText(GUEST_MESSAGES.emailRequired)).toBeTruthy();
    expect(confirmed).toEqual([]);
  });
});
