/*
 * Checks the button's press handling, its busy look and its height on a tablet. The device module
 * is replaced by a fake whose kind a test may set, and the reset after each test keeps that
 * setting from leaking into the next.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deviceFake } from '@/platform/device/fake';

import { CustomButton } from './CustomButton';

// jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported name.
jest.mock('@/platform/device', () => require('@/platform/device/fake'));

afterEach(() => deviceFake.reset());

describe('CustomButton', () => {
  it('runs onPress when pressed', () => {
    const onPress = jest.fn();
    render(<CustomButton title="Log In" onPress={onPress} />);
    fireEvent.press(screen.getByText('Log In'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while disabled shows only the busy indicator and ignores presses', () => {
    const onPress = jest.fn();
    render(<CustomButton title="Log In" onPress={onPress} disabled accentColor="#6366F1" />);
    expect(screen.queryByText('Log In')).toBeNull();
    expect(screen.getByTestId('button-busy').props.color).toBe('#6366F1');
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws phone sizes first and tablet sizes once the device is known to be a tablet', async () => {
    deviceFake.setKind('tablet');
    render(<CustomButton title="Save" />);
    const height = () => StyleSheet.flatten(screen.getByRole('button').props.style).height;
    expect(height()).not.toBe(60);
    // The device kind arrives asynchronously: the first render has another height, and waitFor
    // polls until 60 appears.
    await waitFor(() => expect(height()).toBe(60));
  });
});
