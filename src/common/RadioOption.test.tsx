/*
 * Checks the option row and its circle: the look and accessibility state for both values of
 * selected, and which element answers a press. The circle is tested inside a row, where it has no
 * handler, and alone with its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { RadioCircle, RadioOption } from './RadioOption';

/**
 * Pressable has already resolved its style function by the time the element is found, so
 * flattening yields plain values; an unselected, unpressed row has no background and gives
 * undefined.
 */
const background = () =>
  StyleSheet.flatten(screen.getByRole('radio', { name: 'Export as Link' }).props.style)
    .backgroundColor;

describe('RadioOption', () => {
  it.each([
    [true, colors.lightIndigo, 'radio-disc-selected'],
    [false, undefined, 'radio-disc'],
  ])('selected %s: tint %s and disc %s', (selected, tint, disc) => {
    render(
      <RadioOption
        onPress={() => {}}
        selected={selected}
        title="Export as Link"
        description="This note will be exported as a link."
      />,
    );
    expect(screen.getByRole('radio', { name: 'Export as Link', checked: selected })).toBeTruthy();
    expect(background()).toBe(tint);
    expect(screen.getByTestId(disc)).toBeTruthy();
    expect(screen.getByText('This note will be exported as a link.')).toBeTruthy();
  });

  it('runs the press operation from the row and from its circle', () => {
    const onPress = jest.fn();
    // The row is the only radio here, since a circle without a handler is a plain view. A press on
    // that circle goes up to the row's handler, hence two calls.
    render(<RadioOption onPress={onPress} selected={false} title="Export as Link" />);
    fireEvent.press(screen.getByRole('radio'));
    fireEvent.press(screen.getByTestId('radio-circle'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('a circle with its own press operation is a control', () => {
    const onPress = jest.fn();
    render(<RadioCircle selected onPress={onPress} />);
    fireEvent.press(screen.getByRole('radio'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
