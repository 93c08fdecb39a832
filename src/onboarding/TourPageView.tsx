/*
 * Renders a single page of the tour from its data: background, picture, title and subtitle. The
 * parent lays the pages side by side and tells each its width and whether it is the current one;
 * fillsItsBox decides from the index how the picture sits in its box.
 */
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { PICTURES } from '@/common/pictures';
import { moderateScale, scale } from '@/common/scale';
import { InterBoldText, InterRegularText } from '@/common/Text';

import { fillsItsBox, type TourPage } from './tourPages';

/** One page of the tour: its picture in its box, the title and the subtitle, centred. */
export function TourPageView({
  page,
  index,
  width,
  current,
}: {
  page: TourPage;
  /**
   * Counts from zero; the test ids add one, so index 0 is "onboarding-page-1".
   */
  index: number;
  /**
   * Must be the scroller's own width: the parent divides the scroll offset by it to find the page
   * in view.
   */
  width: number;
  /** Pages out of view are hidden from screen readers. */
  current: boolean;
}) {
  // A filling picture is cropped to cover its box and gets the rounded frame; any other is shown
  // whole, without one.
  const fills = fillsItsBox(index);
  // Three props hide a page because the platforms differ: accessibilityElementsHidden works on
  // iOS, importantForAccessibility on Android, and aria-hidden on the web.
  return (
    <View
      style={[styles.page, { width, backgroundColor: page.background }]}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!current}
      testID={`onboarding-page-${index + 1}`}
    >
      <Image
        source={PICTURES[page.picture]}
        accessibilityLabel={page.pictureLabel}
        accessibilityRole="image"
        resizeMode={fills ? 'cover' : 'contain'}
        style={[{ width: scale(page.width), height: scale(page.height) }, fills && styles.framed]}
        testID={`onboarding-picture-${index + 1}`}
      />
      <InterBoldText size="lg" style={styles.title} accessibilityRole="header">
        {page.title}
      </InterBoldText>
      <InterRegularText size="sm" style={styles.subtitle}>
        {page.subtitle}
      </InterRegularText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: moderateScale(28),
    gap: moderateScale(14),
  },
  framed: { borderRadius: 16, borderWidth: 1, borderColor: colors.white },
  title: { color: colors.grey900, textAlign: 'center', marginTop: moderateScale(10) },
  subtitle: { color: colors.grey700, textAlign: 'center' },
});
