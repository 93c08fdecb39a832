/*
 * Checks where each entry of the settings menu leads and what happens when a web page cannot be
 * opened. The session, the logout question, the browser and the alert are replaced by mocks, so a
 * press ends in a recorded call that the test can inspect. Logging out itself is not exercised
 * here.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { alert } from '@/common/alert';
import type { AccountScreenProps } from '@/navigation/routes';
import { openInBrowser } from '@/platform/browser';
import { logError } from '@/platform/log';

import { PAGE_NOT_OPENED, SettingsScreen } from './SettingsScreen';

// Failures these tests provoke are logged for the device log; kept out of the test output.
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
// The address ends in a slash and the screen passes paths that begin with one; the URLs expected
// below hold a single slash, so the joining is tested too.
jest.mock('@/common/config', () => ({ WEB_SITE_URL: 'https://www.quillvanta.example/' }));
// Has to return a promise, because the screen chains `.catch` onto the result.
jest.mock('@/platform/browser', () => ({ openInBrowser: jest.fn(async () => undefined) }));
jest.mock('@/navigation/centerButtonLayout', () => ({ useCenterButtonOverhang: () => 0 }));
jest.mock('@/session/SessionStore', () => ({ useSession: () => ({ logout: jest.fn() }) }));
jest.mock('./useConfirmLogout', () => ({ useConfirmLogout: () => jest.fn() }));

const navigation = { navigate: jest.fn() };
/**
 * Only `navigate` is used by the screen, so a partial navigation object is cast to the full props
 * type.
 */
const renderMenu = () =>
  render(
    <SettingsScreen
      {...({
        navigation,
        route: { key: 'settings', name: 'Settings' },
      } as unknown as AccountScreenProps<'Settings'>)}
    />,
  );

// Clears the recorded calls but keeps the implementations, so openInBrowser still resolves in the
// next test.
beforeEach(() => jest.clearAllMocks());

describe('SettingsScreen', () => {
  // Finding the entries by the button role also pins that they stay inside the app; the two web
  // pages below are looked up as links.
  it.each([
    ['Profile', 'UserProfile'],
    ['Email Exporting', 'EmailExportSettings'],
    ['Recordings', 'RecordingSettings'],
  ])('%s opens %s', (title, route) => {
    renderMenu();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it.each([
    ['Privacy Policy', 'https://www.quillvanta.example/privacy-policy'],
    ['Terms of Service', 'https://www.quillvanta.example/terms-of-service'],
  ])('%s opens %s in the browser', (title, url) => {
    renderMenu();
    fireEvent.press(screen.getByRole('link', { name: title }));
    expect(openInBrowser).toHaveBeenCalledWith(url);
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells the user when the page could not be opened', async () => {
    // Rejects for one call only, after which the resolving default applies again.
    jest.mocked(openInBrowser).mockRejectedValueOnce(new Error('No browser'));
    renderMenu();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    // The rejection is handled after the press has returned, hence the wait. The screen logs
    // before it alerts, so the log call can be checked directly afterwards.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('error', PAGE_NOT_OPENED));
    expect(logError).toHaveBeenCalledWith('Could not open a web site page', expect.any(Error));
  });
});
