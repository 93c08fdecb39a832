/*
 * Builds the app's text components, one per Inter weight, from a single factory. On render each
 * turns its size name into a scaled font size and hands the remaining props to React Native's
 * Text. The caller's style comes last in the array, so it can override both the family and the
 * size.
 */
import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { FONT_FAMILY } from './fonts';
import { moderateScale } from './scale';

export type TextSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

const BASE_SIZES: Record<TextSize, number> = { xs: 10, sm: 13, md: 15, lg: 20, xl: 28 };
const TEXT_SCALE_FACTOR = 0.4;

/** The scaled font size of a size name; anything unknown (or none) is "md". */
export function textSize(size?: string): number {
  // 'huge' finds no entry and gives undefined, so ?? picks 15, just as it does when no size is
  // passed.
  const base = BASE_SIZES[size as TextSize] ?? BASE_SIZES.md;
  return moderateScale(base, TEXT_SCALE_FACTOR);
}

export interface InterTextProps extends TextProps {
  size?: TextSize;
  children?: ReactNode;
}

function makeText(fontFamily: string, displayName: string) {
  function InterText({ size, style, ...rest }: InterTextProps) {
    return (
      <Text
        {...rest}
        // The system font-size setting never changes our sizes.
        allowFontScaling={false}
        style={[{ fontFamily, fontSize: textSize(size) }, style]}
      />
    );
  }
  // Set by hand because every component comes from the same inner function and would otherwise
  // show as InterText in React's tools.
  InterText.displayName = displayName;
  return InterText;
}

export const InterSmallText = makeText(FONT_FAMILY.extraLight, 'InterSmallText');
export const InterRegularText = makeText(FONT_FAMILY.regular, 'InterRegularText');
export const InterMediumText = makeText(FONT_FAMILY.medium, 'InterMediumText');
export const InterSemiBoldText = makeText(FONT_FAMILY.semiBold, 'InterSemiBoldText');
export const InterBoldText = makeText(FONT_FAMILY.bold, 'InterBoldText');
