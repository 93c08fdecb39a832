/*
 * Checks both halves of the dismiss area: that it claims a touch and closes the keyboard on
 * release, and how the start of a touch is told apart from typing. The keyboard module is replaced
 * by a fake that counts dismissals.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyboardFake } from '@/platform/keyboard/fake';

import { KeyboardDismissArea, startedInTextEntry } from './KeyboardDismissArea';

jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));

// The count is shared by the file, so it goes back after each test.
afterEach(() => keyboardFake.reset());

describe('KeyboardDismissArea', () => {
  it('closes the keyboard on a tap that nothing inside takes', () => {
    render(
      <KeyboardDismissArea>
        <Text>Content</Text>
      </KeyboardDismissArea>,
    );
    const area = screen.getByTestId('keyboard-dismiss-area');
    // A number is not an object, so it cannot be a text field and the touch is claimed.
    expect(area.props.onStartShouldSetResponder({ target: 42 })).toBe(true);
    fireEvent(area, 'responderRelease');
    expect(keyboardFake.dismissCount).toBe(1);
  });

  it.each([
    [{ tagName: 'INPUT' }, true],
    [{ tagName: 'textarea' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'DIV' }, false],
    [42, false], // a native view tag
    [null, false],
  ])('a touch starting on %j is typing, not a dismiss: %p', (target, typing) => {
    expect(startedInTextEntry(target)).toBe(typing);
  });
});
