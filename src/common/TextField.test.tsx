/*
 * Checks how the text field handles focus: the border follows focus and blur even when the
 * screen's own focus handler fails, and a ref exposes a way to move the focus. The handler fails
 * once by throwing and once by rejecting, since the field catches the two in different places.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { TextField, type TextFieldHandle } from './TextField';

describe('TextField', () => {
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('takes the focus when the screen focus handler %s, and logs it', async (_, onFocus) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<TextField placeholder="Email Address" onFocus={onFocus} />);
    const input = screen.getByPlaceholderText('Email Address');
    // The async act lets the rejected promise settle, so its warning is logged before the
    // assertions below run.
    await act(async () => fireEvent(input, 'focus', { nativeEvent: {} }));
    expect(StyleSheet.flatten(input.props.style).borderColor).toBe(colors.softIndigo);
    expect(warn).toHaveBeenCalledWith(
      expect.anything(),
      'Focus handler failed',
      expect.stringContaining('boom'),
    );
    warn.mockRestore();

    fireEvent(input, 'blur', { nativeEvent: {} });
    expect(StyleSheet.flatten(input.props.style).borderColor).toBe('transparent');
  });

  it('lets a screen move the focus to it', () => {
    const ref = createRef<TextFieldHandle>();
    render(<TextField ref={ref} placeholder="Password" />);
    expect(() => ref.current?.focus()).not.toThrow();
  });
});
