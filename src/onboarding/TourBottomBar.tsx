/*
 * Draws the bar under the tour: a button on either side and a row of dots between them. It holds
 * no state; the page index and the count come in as props, decide which buttons exist, and presses
 * go straight back through the callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterMediumText } from '@/common/Text';

/**
 * The height of the controls alone; the inset of the device is added on top of it.
 */
export const BOTTOM_BAR_HEIGHT = 50;

interface Props {
  /**
   * Counts from zero, so with a count of 13 the last page is index 12.
   */
  index: number;
  count: number;
  /**
   * Added to both the height and the bottom padding: an inset of 34 gives a bar 84 high with 34 of
   * padding, which leaves the same 50 for the buttons.
   */
  bottomInset: number;
  onSkip: () => void;
  onNext: () => void;
  onFinish: () => void;
}

/**
 * The title is both the visible text and the accessibility label, so the two cannot drift apart. A
 * press is shown by halving the opacity of the text.
 */
function BarButton({
  title,
  onPress,
  color,
  testID,
}: {
  title: string;
  onPress: () => void;
  color: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.button}
      testID={testID}
    >
      {({ pressed }) => (
        <InterMediumText size="md" style={{ color, opacity: pressed ? 0.5 : 1 }}>
          {title}
        </InterMediumText>
      )}
    </Pressable>
  );
}

/** Skip and "Next" on every page but the last, which has "Finish"; dots show the place. */
export function TourBottomBar({ index, count, bottomInset, onSkip, onNext, onFinish }: Props) {
  const isLast = index === count - 1;
  // The left side is rendered even when it is empty: both sides share the free width equally,
  // which keeps the dots centred on the last page. The dots are hidden from screen readers as they
  // are decoration.
  return (
    <View
      style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
    >
      <View style={styles.side}>
        {isLast ? null : (
          <BarButton title="Skip" onPress={onSkip} color={colors.grey600} testID="tour-skip" />
        )}
      </View>
      <View style={styles.dots} aria-hidden accessibilityElementsHidden>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} style={[styles.dot, i === index && styles.dotCurrent]} />
        ))}
      </View>
      <View style={[styles.side, styles.right]}>
        {isLast ? (
          <BarButton
            title="Finish"
            onPress={onFinish}
            color={colors.primaryPressed}
            testID="tour-finish"
          />
        ) : (
          <BarButton
            title="Next"
            onPress={onNext}
            color={colors.primaryPressed}
            testID="tour-next"
          />
        )}
      </View>
    </View>
  );
}

/**
 * The buttons are at least 44 by 44 to be easy to hit, which fits within the bar's 50.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(8),
    // White on every page: the controls keep their contrast on the grey page too.
    backgroundColor: colors.white,
  },
  side: { flex: 1, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: colors.grey300 },
  dotCurrent: { backgroundColor: colors.primary, width: 8 },
});
