/*
 * Draws an information card from a header text and whatever nodes the caller supplies as its body.
 * InfoCardItem gives a line of text the matching style, but the card does not require it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale, scale } from '@/common/scale';
import { InterRegularText, InterSemiBoldText } from '@/common/Text';

/** A white card with a light-indigo header band, its explanations below. */
export function InfoCard({ headerContent, items }: { headerContent: string; items: ReactNode }) {
  // The items are rendered as they come: keys are the caller's concern, and the gap of the body
  // style separates them.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <InterSemiBoldText size="lg" style={styles.headerText} accessibilityRole="header">
          {headerContent}
        </InterSemiBoldText>
      </View>
      <View style={styles.body}>{items}</View>
    </View>
  );
}

/**
 * Adds no bullet of its own, so a caller who wants one puts it in the text.
 */
export function InfoCardItem({ text }: { text: string }) {
  return (
    <InterRegularText size="sm" style={styles.item}>
      {text}
    </InterRegularText>
  );
}

/**
 * The hidden overflow clips the square header band to the card's rounded corners, and the maximum
 * width keeps the scaled 300 from exceeding a narrow parent.
 */
const styles = StyleSheet.create({
  card: {
    width: scale(300),
    maxWidth: '100%',
    backgroundColor: colors.white,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: '0px 4px 12px rgba(17, 24, 39, 0.12)',
    alignSelf: 'center',
  },
  header: {
    backgroundColor: colors.lightIndigo,
    borderBottomWidth: 2,
    borderBottomColor: colors.softIndigo,
    paddingVertical: moderateScale(12),
    paddingHorizontal: moderateScale(12),
  },
  // The darker indigo reads at 4.5:1 on the pale band.
  headerText: { color: colors.primaryPressed, textAlign: 'center' },
  body: { padding: moderateScale(14), gap: moderateScale(8) },
  item: { color: colors.grey600 },
});
