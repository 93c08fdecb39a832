import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { moderateScale } from '@/common/scale';
import { useIsTablet } from '@/common/useIsTablet';

/** Size and height of the raised centre button of the tab bar. */
export function centerButtonLayout(isTablet: boolean, lowered: boolean) {
  return {
    size: isTablet ? 80 : moderateScale(50, 1.5),
    iconSize: isTablet ? 70 : moderateScale(45, 1.5),
    // Lowered while a note form is being typed into, so it stays clear of the keyboard toolbar.
    bottom: lowered ? 40 : isTablet ? 80 : moderateScale(50, 1),
  };
}

/**
 * How far the centre button reaches up into a tab's screen; controls drawn at a screen's bottom
 * edge keep this much clear so the button does not cover them. 0 outside the tabs.
 */
export function useCenterButtonOverhang(): number {
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const insets = useContext(SafeAreaInsetsContext);
  return centerButtonOverhang(tabBarHeight, insets?.bottom ?? 0, useIsTablet());
}

export function centerButtonOverhang(
  tabBarHeight: number | undefined,
  bottomInset: number,
  isTablet: boolean,
): number {
  if (tabBarHeight === undefined) return 0;
  const { size, bottom } = centerButtonLayout(isTablet, false);
  // The button stands on the bar's content area, which ends above the bottom inset.
  return Math.max(0, bottom + size - (tabBarHeight - bottomInset));
}
