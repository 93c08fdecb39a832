/*
 * Drives the rendered login screen through its fields, buttons and guest link, then checks what is
 * shown and which mocked calls were made. The session, storage, keyboard, background picture and
 * note navigation are replaced by mocks or fakes, so no request leaves the test. Whatever the
 * screen reads while rendering has to be set before renderLogin, and beforeEach puts the shared
 * mocks and fakes back to a known start. The small helpers below find the fields and wrap presses
 * and typing in act, so the state changes have landed before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigateToNewNote } from '@/navigation/navigateToNewNote';
import type { RootScreenProps } from '@/navigation/routes';
import { keyboardFake } from '@/platform/keyboard/fake';
import { secureStorageFake } from '@/platform/secureStorage/fake';

import { LoginScreen } from './LoginScreen';

const mockSignin = jest.fn(async (_email: string, _password: string) => undefined);
/**
 * The mocked useSession reads this at each render, so a test assigns it before calling
 * renderLogin. The "mock" prefix matters: Jest moves jest.mock calls to the top of the module and
 * rejects factories that use outer variables named otherwise.
 */
let mockHasUserLoggedInBefore: boolean | null = false;
jest.mock('./SessionStore', () => ({
  useSession: () => ({ hasUserLoggedInBefore: mockHasUserLoggedInBefore, signin: mockSignin }),
}));
// The factory loads the fake with require because it runs before the imports are ready. The screen
// and this test then share one fake, so what a test seeds is what the screen reads.
jest.mock('@/platform/secureStorage', () => require('@/platform/secureStorage/fake'));
jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));
jest.mock('@/common/pictures', () => ({ PICTURES: { loginBackground: 1 } }));
jest.mock('@/navigation/navigateToNewNote', () => ({ navigateToNewNote: jest.fn() }));

/**
 * Spelled out rather than imported from LoginForm, so a change to the exported text fails these
 * tests.
 */
const EMAIL_MESSAGE = 'Please enter your email address!';

function renderLogin() {
  const navigation = {
    navigate: jest.fn(),
    getState: jest.fn(),
    getParent: jest.fn(),
    dispatch: jest.fn(),
  };
  // The object has just a part of what the real screen props hold, hence the cast through unknown.
  const props = {
    navigation,
    route: { key: 'Login', name: 'Login' },
  } as unknown as RootScreenProps<'Login'>;
  render(<LoginScreen {...props} />);
  return { navigation };
}

/**
 * Functions rather than stored elements, so each use finds the field as last rendered with its
 * current props.
 */
const email = () => screen.getByPlaceholderText('Email Address');
const password = () => screen.getByPlaceholderText('Password');
/**
 * The async act also lets the promise awaited in the form's submit settle, so the form is ready
 * for another press afterwards.
 */
const pressLogIn = () => act(async () => fireEvent.press(screen.getByText('Log In')));
// Validation runs asynchronously after a change.
const typeInto = (field: ReturnType<typeof email>, text: string) =>
  act(async () => fireEvent.changeText(field, text));

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation, so signin still returns a
  // promise.
  mockSignin.mockClear();
  (navigateToNewNote as jest.Mock).mockClear();
  mockHasUserLoggedInBefore = false;
  secureStorageFake.reset();
  keyboardFake.reset();
});

describe('LoginScreen form', () => {
  it('an empty "Log In" shows only the e-mail message and sends nothing', async () => {
    renderLogin();
    await pressLogIn();
    expect(screen.getAllByText(EMAIL_MESSAGE)).toHaveLength(1);
    expect(mockSignin).not.toHaveBeenCalled();
  });

  it('does not validate before the first press, then re-checks on every change', async () => {
    renderLogin();
    // The field has been edited and is empty again, yet no message is due: an edit alone does not
    // turn checking on, a press does.
    await typeInto(email(), 'x');
    await typeInto(email(), '');
    expect(screen.queryByText(EMAIL_MESSAGE)).toBeNull();

    await pressLogIn();
    expect(screen.getByText(EMAIL_MESSAGE)).toBeTruthy();

    await typeInto(email(), 'vet@clinic.test');
    expect(screen.queryByText(EMAIL_MESSAGE)).toBeNull();
    await typeInto(email(), '');
    expect(screen.getByText(EMAIL_MESSAGE)).toBeTruthy();
    expect(mockSignin).not.toHaveBeenCalled();
  });

  it('an empty password sends nothing and shows no message', async () => {
    renderLogin();
    // With the e-mail filled and the password empty, submit stops before onSubmit. The form has no
    // text for an empty password, so the press leaves no visible message.
    fireEvent.changeText(email(), 'vet@clinic.test');
    await pressLogIn();
    expect(screen.queryByText(EMAIL_MESSAGE)).toBeNull();
    expect(mockSignin).not.toHaveBeenCalled();
  });

  it('sends both values exactly as typed', async () => {
    renderLogin();
    // The capitals, the trailing space and the spaces around the password must all reach signin,
    // which fails if anything on the way trims or lowercases.
    fireEvent.changeText(email(), 'Vet@Clinic.test ');
    fireEvent.changeText(password(), ' pw ');
    await pressLogIn();
    expect(mockSignin).toHaveBeenCalledWith('Vet@Clinic.test ', ' pw ');
  });

  it('sends once for presses that come before the button shows busy, and again once done', async () => {
    // Does nothing until the first sign-in starts; the mock then swaps in the function that
    // resolves it. Later sign-ins use the default implementation and resolve at once.
    let answer = () => undefined as void;
    mockSignin.mockImplementationOnce(
      () => new Promise<undefined>((done) => (answer = () => done(undefined))),
    );
    renderLogin();
    await typeInto(email(), 'vet@clinic.test');
    await typeInto(password(), 'pw');
    // Both presses land in one turn: the busy look is not drawn in between.
    await act(async () => {
      fireEvent.press(screen.getByText('Log In'));
      fireEvent.press(screen.getByText('Log In'));
    });
    // The first press sets the form's running ref at once, so the second is dropped although the
    // busy state has not been drawn: two presses, one call.
    expect(mockSignin).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    await pressLogIn();
    expect(mockSignin).toHaveBeenCalledTimes(2);
  });

  it('hides the password until "Show" is pressed, inside an area marked private', () => {
    renderLogin();
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Show'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('Hide'));
    expect(password().props.secureTextEntry).toBe(true);

    // Climbs from the input towards the root. Without a private ancestor the loop ends on null,
    // which the assertion rejects.
    let node = password().parent;
    while (node && node.props.nativeID !== 'private') node = node.parent;
    expect(node).toBeTruthy();
  });

  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('"Welcome back!" when hasUserLoggedInBefore is %p', (before, count) => {
    mockHasUserLoggedInBefore = before;
    renderLogin();
    expect(screen.queryAllByText('Welcome back!')).toHaveLength(count);
  });
});

describe('LoginScreen guest link', () => {
  const link = 'No account? Try emailing yourself a SOAP.';

  it('opens the confirmation screen for a visitor who has not confirmed an address', async () => {
    const { navigation } = renderLogin();
    // The screen does not wait for the guest flow, so the async act gives its promise time to
    // finish before the assertions.
    await act(async () => fireEvent.press(screen.getByText(link)));
    expect(navigation.navigate).toHaveBeenCalledWith('Unauthenticated Note');
    expect(navigateToNewNote).not.toHaveBeenCalled();
  });

  it('goes straight to the guest editor once an address was confirmed', async () => {
    secureStorageFake.seed({ unauthenticatedUserEmailConfirmed: 'true' });
    const { navigation } = renderLogin();
    await act(async () => fireEvent.press(screen.getByText(link)));
    expect(navigateToNewNote).toHaveBeenCalledWith(navigation, {
      stackName: 'Unauthenticated Note',
      isUnauthenticatedNote: true,
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('moves out of sight while the keyboard is shown', () => {
    renderLogin();
    // Looks the row up again on each call, and flattens because a style may be a nested array. The
    // tests compare the sign alone, so the exact offsets can change freely.
    const bottom = () =>
      StyleSheet.flatten(screen.getByTestId('guest-link-row').props.style).bottom;
    expect(bottom()).toBeGreaterThan(0);
    act(() => keyboardFake.emit(true));
    expect(bottom()).toBeLessThan(0);
    act(() => keyboardFake.emit(false));
    expect(bottom()).toBeGreaterThan(0);
  });
});
