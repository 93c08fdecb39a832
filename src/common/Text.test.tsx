/*
 * Renders the Inter text components and reads the props that reach React Native's text element.
 * The style arrives there as a nested array, so each test flattens it before comparing. Expected
 * sizes go through the same moderateScale as the component, which keeps the table's numbers
 * independent of the screen the test runs with.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { moderateScale } from './scale';
import { InterBoldText, InterMediumText, InterSmallText, type TextSize } from './Text';

describe('text styles', () => {
  it.each([
    ['xs', 10],
    ['sm', 13],
    ['md', 15],
    ['lg', 20],
    ['xl', 28],
    [undefined, 15],
    ['huge', 15],
  ])('size %p is %p scaled with factor 0.4', (size, base) => {
    // The cast lets undefined and 'huge' past the TextSize type; both must land on the 15 of "md".
    render(<InterMediumText size={size as TextSize}>Hello</InterMediumText>);
    const style = StyleSheet.flatten(screen.getByText('Hello').props.style);
    expect(style.fontSize).toBeCloseTo(moderateScale(base, 0.4));
    expect(style.fontFamily).toBe('Inter_500Medium');
  });

  it('ignores the system font size even when asked not to, and passes other options through', () => {
    render(
      <InterBoldText
        allowFontScaling
        numberOfLines={1}
        ellipsizeMode="middle"
        style={{ color: 'red' }}
      >
        Long title
      </InterBoldText>,
    );
    const text = screen.getByText('Long title');
    // The caller passed true, but the component sets its own false after spreading the caller's
    // props.
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.ellipsizeMode).toBe('middle');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: 'red',
      fontFamily: 'Inter_700Bold',
    });
  });

  it('uses the extra-light weight for the small style', () => {
    render(<InterSmallText>Thin</InterSmallText>);
    expect(StyleSheet.flatten(screen.getByText('Thin').props.style).fontFamily).toBe(
      'Inter_200ExtraLight',
    );
  });
});
