/*
 * Checks the recording settings screen against a fake server and a fake device store. Auto-SOAP
 * choices go to the account, so those tests look at the edits sent and the toasts shown; the two
 * switches live on the device, so theirs look at the stored values instead. The alert mock and the
 * store are shared by all the tests and are reset before each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alert } from '@/common/alert';
import { secureStorageFake } from '@/platform/secureStorage/fake';
import { useSessionErrorCheck } from '@/session/SessionErrorCheck';

import { RecordingSettingsScreen } from './RecordingSettingsScreen';
import { fakeUser, renderWithServer } from './testUser';

// Failures these tests provoke are logged for the device log; kept out of the test output.
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
// The stub also serves as a probe: a test below reads which error the screen handed to the session
// check.
jest.mock('@/session/SessionErrorCheck', () => ({
  ...jest.requireActual('@/session/SessionErrorCheck'),
  useSessionErrorCheck: jest.fn(),
}));
// The screen gets the same fake module that this test imports, so values seeded here are the ones
// it reads. The require sits inside the factory because Jest lifts this call above the imports.
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));

const isSelected = (title: string) =>
  screen.getByRole('radio', { name: title }).props.accessibilityState.selected as boolean;

// On fake timers the answers, the loading cover's fade and every wait go by the test's clock:
// nothing lands after a test has ended, however busy the machine.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(alert).mockClear();
  secureStorageFake.reset();
});
afterEach(async () => {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.useRealTimers();
});

describe('RecordingSettingsScreen', () => {
  it('sends every press of an Auto-SOAP option, the saved one too', async () => {
    const { edits } = renderWithServer(<RecordingSettingsScreen />, {
      users: [fakeUser({ shouldUseAutoSoaps: true })],
    });
    // Retried while the radios are still missing as well as while the option is unmarked, since
    // isSelected throws until they are drawn.
    await waitFor(() => expect(isSelected('Use Auto-SOAPs')).toBe(true));
    const use = screen.getByRole('radio', { name: 'Use Auto-SOAPs' });
    await act(async () => fireEvent.press(use));
    await act(async () => fireEvent.press(use));
    // Pressing the saved option is not skipped here: two presses give two equal edits.
    expect(edits).toEqual([{ shouldUseAutoSoaps: true }, { shouldUseAutoSoaps: true }]);
    // Comparing the whole list of calls proves one toast for each edit and no error among them.
    await waitFor(() =>
      expect(jest.mocked(alert).mock.calls).toEqual([
        ['success', 'Account updated successfully.'],
        ['success', 'Account updated successfully.'],
      ]),
    );
    expect(isSelected('Use Auto-SOAPs')).toBe(true);
  });

  it('a refused choice shows the message and marks the saved option again', async () => {
    renderWithServer(<RecordingSettingsScreen />, {
      users: [fakeUser({ shouldUseAutoSoaps: true })],
      refuseEdits: true,
    });
    await waitFor(() => expect(isSelected('Use Auto-SOAPs')).toBe(true));
    await act(async () =>
      fireEvent.press(screen.getByRole('radio', { name: "Don't use Auto-SOAPs" })),
    );
    // The mark may move to the pressed option first, so the check waits for it to return.
    await waitFor(() => expect(isSelected('Use Auto-SOAPs')).toBe(true));
    expect(alert).toHaveBeenCalledWith('error', 'Refused by the server.');
  });

  it.each([
    ['a server failure', 1, 'Database unavailable'],
    ['a token error, which ends the session instead', 0, 'Signature has expired'],
  ])('a user query refused for %s shows its message %i times', async (_case, toasts, message) => {
    renderWithServer(<RecordingSettingsScreen />, { users: [], userQueryFails: message });
    // Once the error has reached the session check, the answer has been handled, so a count of no
    // toasts means something.
    await waitFor(() =>
      expect(useSessionErrorCheck).toHaveBeenLastCalledWith(expect.any(Error), undefined),
    );
    // With `toasts` 0 the expected list is empty, so the same line proves that nothing was shown.
    expect(jest.mocked(alert).mock.calls).toEqual(
      Array.from({ length: toasts }, () => ['error', message]),
    );
  });

  const flags = [
    ['quick linking', 'quick-linking-switch', 'shouldLinkAutoSoaps'],
    ['automatic sync', 'auto-sync-switch', 'shouldAutoSyncRecordings'],
  ] as const;
  // Only the exact text "true" counts as on: "yes" shows as "Disabled", and a press therefore
  // stores "true".
  const flips = [
    // stored before, write fails, shown after, stored after
    [undefined, false, 'Enabled', 'true'],
    ['true', false, 'Disabled', 'false'],
    ['yes', false, 'Enabled', 'true'],
    [undefined, true, 'Disabled', undefined],
  ] as const;
  // Two switches with four rows each give eight tests.
  describe.each(flags)('the %s switch, kept on the device', (_flag, testID, key) => {
    it.each(flips)(
      'stored as %j, write failing: %s, flips to %j',
      async (stored, fails, shownAfter, storedAfter) => {
        // An undefined value is not seeded, so the key is truly absent from the store.
        if (stored !== undefined) secureStorageFake.seed({ [key]: stored });
        if (fails) secureStorageFake.failingKeys.add(key);
        renderWithServer(<RecordingSettingsScreen />, { users: [fakeUser()] });
        const row = () => within(screen.getByTestId(`${testID}-row`));
        const before = stored === 'true' ? 'Enabled' : 'Disabled';
        // Waits for the stored state to be shown before pressing, because the press flips whatever
        // the switch holds at that moment.
        expect(await row().findByText(before)).toBeTruthy();
        await act(async () => fireEvent.press(screen.getByTestId(testID)));
        expect(await row().findByText(shownAfter)).toBeTruthy();
        // In the failing row both values are undefined, so the key must still be absent after the
        // press.
        expect(secureStorageFake.values.get(key)).toBe(storedAfter ?? stored);
        if (fails) expect(alert).toHaveBeenCalledWith('error', expect.any(String));
      },
    );
  });
});
