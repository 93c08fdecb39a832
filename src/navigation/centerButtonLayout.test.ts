/*
 * Checks the raised centre button's measurements and how far it reaches above the tab bar, on
 * phones and tablets.
 */
import { moderateScale } from '@/common/scale';

import { centerButtonLayout, centerButtonOverhang } from './centerButtonLayout';

describe('centerButtonOverhang', () => {
  // Bottom offset plus size of the phone button when it is not lowered, which gives its top edge.
  const phoneTop = moderateScale(50, 1) + moderateScale(50, 1.5);

  // The inset is taken off the bar first: 83 - 34 leaves the same 49 as the bar without one. The
  // tablet case gives 111, and a 400-high bar is clamped to 0.
  it.each([
    ['outside the tabs', undefined, 0, false, 0],
    ['phone bar without inset', 49, 0, false, phoneTop - 49],
    ['phone bar with a bottom inset', 83, 34, false, phoneTop - 49],
    ['tablet bar', 49, 0, true, 80 + 80 - 49],
    ['a bar taller than the button', 400, 0, false, 0],
  ])('%s', (_case, barHeight, inset, isTablet, expected) => {
    expect(centerButtonOverhang(barHeight, inset, isTablet)).toBeCloseTo(expected);
  });
});

describe('centerButtonLayout', () => {
  it.each([
    ['phone', false, false, moderateScale(50, 1.5), moderateScale(45, 1.5), moderateScale(50, 1)],
    ['phone, lowered for typing', false, true, moderateScale(50, 1.5), moderateScale(45, 1.5), 40],
    ['tablet', true, false, 80, 70, 80],
    ['tablet, lowered for typing', true, true, 80, 70, 40],
  ])('%s', (_case, isTablet, lowered, size, iconSize, bottom) => {
    expect(centerButtonLayout(isTablet, lowered)).toEqual({ size, iconSize, bottom });
  });
});
