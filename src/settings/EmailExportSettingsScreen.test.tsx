/*
 * Drives the e-mail export settings screen as a user would, by placeholder, role and visible text,
 * against a fake server. The `users` of a test are the account as the server gives it, before and
 * then after an edit, and `edits` collects what the screen sent. Most tests check both sides: what
 * is shown, and that exactly the expected edits, or none, went out. Time is faked throughout, so
 * presses that lead to a request are wrapped in an awaited act, which lets the answer be worked in
 * before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alert } from '@/common/alert';
import { fakeUser, renderWithServer } from '@/test/testUser';

import { EmailExportSettingsScreen } from './EmailExportSettingsScreen';

jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
// Only the hook is replaced and the module's other exports stay real, so no answer in these tests
// can end a session.
jest.mock('@/session/SessionErrorCheck', () => ({
  ...jest.requireActual('@/session/SessionErrorCheck'),
  useSessionErrorCheck: jest.fn(),
}));

const INVALID = 'Please enter a valid email address!';
/**
 * Throws when no such radio is on screen, so a call before the account has loaded fails instead of
 * returning false.
 */
const isSelected = (title: string) =>
  screen.getByRole('radio', { name: title }).props.accessibilityState.selected as boolean;

// On fake timers the server's answers and every wait go by the test's clock, not the machine's:
// a busy machine cannot make a wait run out, and nothing lands after the test has ended.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(alert).mockClear();
});
afterEach(async () => {
  // What is still waiting runs while the fake clock is in place, inside act because it may update
  // the screen. Only the timers already pending are run, so one that sets itself again cannot loop
  // for ever.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.useRealTimers();
});

describe('EmailExportSettingsScreen', () => {
  it('refuses an address without a dot after the at-sign and sends only a valid one', async () => {
    const { edits } = renderWithServer(<EmailExportSettingsScreen />, {
      users: [fakeUser(), fakeUser({ autoExportEmail: 'records@clinic.example' })],
    });
    const field = await screen.findByPlaceholderText(/^e\.g\. /);
    // Without a saved address or any typed text there is nothing to save, so the button is absent.
    expect(screen.queryByText('Save')).toBeNull();

    // This has an at-sign but no dot after it, so Save must show the message and send nothing.
    fireEvent.changeText(field, 'records@clinic');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText(INVALID)).toBeTruthy();
    fireEvent.changeText(field, 'records@clinic.example');
    // Typing takes the message away at once, before Save is pressed again.
    expect(screen.queryByText(INVALID)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

    expect(await screen.findByTestId('auto-export-address')).toHaveTextContent(
      'records@clinic.example',
    );
    // A single entry also proves that the first press, with the refused address, sent nothing.
    expect(edits).toEqual([{ autoExportEmail: 'records@clinic.example' }]);
    expect(alert).toHaveBeenCalledWith('success', 'Account updated successfully.');
  });

  it('deletes the address with the empty text and then shows the bare field', async () => {
    const { edits } = renderWithServer(<EmailExportSettingsScreen />, {
      users: [fakeUser({ autoExportEmail: 'records@clinic.example' }), fakeUser()],
    });
    const remove = await screen.findByRole('button', { name: 'Delete' });
    await act(async () => fireEvent.press(remove));
    // The second account has no address, so the screen goes back to the entry field; with no
    // Cancel and no Save it is the first-time form, not an edit in progress.
    expect(await screen.findByPlaceholderText(/^e\.g\. /)).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByText('Save')).toBeNull();
    expect(edits).toEqual([{ autoExportEmail: '' }]);
  });

  it('"Edit" opens an empty field and "Cancel" returns to the saved address, sending nothing', async () => {
    const { edits } = renderWithServer(<EmailExportSettingsScreen />, {
      users: [fakeUser({ autoExportEmail: 'records@clinic.example' })],
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Edit' }));
    expect(screen.getByPlaceholderText(/^e\.g\. /).props.value).toBe('');
    // Save on the untouched field is refused as well, which puts up the message that Cancel must
    // then clear.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText(INVALID)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('auto-export-address')).toHaveTextContent('records@clinic.example');
    expect(screen.queryByText(INVALID)).toBeNull();
    expect(edits).toEqual([]);
  });

  it('shows a saved week, sends nothing on opening, and sends 31 for "1 month"', async () => {
    const { edits } = renderWithServer(<EmailExportSettingsScreen />, {
      users: [fakeUser({ emailExpiryDays: 7 }), fakeUser({ emailExpiryDays: 31 })],
    });
    const dropdown = await screen.findByRole('button', { name: 'Link expiry: 1 week' });
    // Checked before anything is pressed: merely showing the saved 7 days must not write it back.
    expect(edits).toEqual([]);
    fireEvent.press(dropdown);
    // The list's choices exist only while it is open, hence the press on the dropdown first.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '1 month' })));
    expect(await screen.findByRole('button', { name: 'Link expiry: 1 month' })).toBeTruthy();
    expect(edits).toEqual([{ emailExpiryDays: 31 }]);
  });

  it('sends nothing for the export type already saved', async () => {
    const { edits } = renderWithServer(<EmailExportSettingsScreen />, {
      users: [fakeUser({ emailExpiryDays: 14 })],
    });
    await screen.findByRole('button', { name: 'Link expiry: 2 weeks' });
    // Makes sure the link is the saved type; otherwise the press below would be a real change and
    // should be sent.
    expect(isSelected('Export as Link')).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Export as Link' })));
    expect(edits).toEqual([]);
  });

  it('a refused export type shows the message and goes back to the saved one', async () => {
    const { edits } = renderWithServer(<EmailExportSettingsScreen />, {
      users: [fakeUser({ emailExpiryDays: 14 })],
      refuseEdits: true,
    });
    await screen.findByRole('button', { name: 'Link expiry: 2 weeks' });
    await act(async () =>
      fireEvent.press(screen.getByRole('radio', { name: 'Export as Embedded Text' })),
    );
    // The refused edit is recorded too, so this shows that the choice did reach the server.
    expect(edits).toEqual([{ shouldEmbedEmailExports: true }]);
    // The old choice returns only after the refusal has arrived, so this has to wait.
    await waitFor(() => expect(isSelected('Export as Link')).toBe(true));
    expect(isSelected('Export as Embedded Text')).toBe(false);
    expect(alert).toHaveBeenCalledWith('error', 'Refused by the server.');
  });

  it('a refused expiry goes back to the saved one', async () => {
    renderWithServer(<EmailExportSettingsScreen />, {
      users: [fakeUser({ emailExpiryDays: 3 })],
      refuseEdits: true,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Link expiry: 3 days' }));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: '2 weeks' })));
    // After the press on "2 weeks" the box must name the saved 3 days again.
    expect(await screen.findByRole('button', { name: 'Link expiry: 3 days' })).toBeTruthy();
    expect(alert).toHaveBeenCalledWith('error', expect.any(String));
  });
});
