/*
 * Draws one tinted section box with a round letter badge over its top left corner. The section
 * name picks the three shades through summaryColors, and the content is either wrapped in the
 * standard text style or placed as it is.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterBoldText, InterRegularText } from '@/common/Text';

import { summaryColors } from './summaryColors';

export interface SOAPCompletedItemProps {
  letter: string;
  /**
   * Serves as colour key and as the suffix of the testID; a name that summaryColors doesn't know
   * gets the grey shades.
   */
  section: string;
  /** A text, or findings already laid out. */
  content: ReactNode;
}

/** One section of the read-only summary: a tinted box with its letter badge. */
export function SOAPCompletedItem({ letter, section, content }: SOAPCompletedItemProps) {
  const { main, light, deep } = summaryColors(section);
  return (
    <View
      style={[styles.box, { backgroundColor: light, borderColor: main }]}
      testID={`summary-${section}`}
    >
      <View style={[styles.badge, { backgroundColor: deep }]}>
        <InterBoldText size="sm" style={styles.letter}>
          {letter}
        </InterBoldText>
      </View>
      {typeof content === 'string' ? (
        <InterRegularText size="md" style={styles.text}>
          {content}
        </InterRegularText>
      ) : (
        content
      )}
    </View>
  );
}

/**
 * The badge starts 12 above the box and is 28 high, so it reaches 16 into it. The top padding of
 * 22 leaves a gap of 6 before the content; change these numbers together.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 12,
    paddingTop: 22,
    paddingHorizontal: 12,
    paddingBottom: 12,
    marginTop: 14,
  },
  badge: {
    position: 'absolute',
    top: -12,
    left: -8,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: colors.white },
  text: { color: colors.grey800 },
});
