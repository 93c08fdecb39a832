/*
 * Shows the structured objective findings of a note as a column of headings, label and value rows,
 * and paired left and right findings. objectiveSummary decides the order, the texts and what is
 * highlighted; the code here only maps each resulting line to a layout by its kind. No state is
 * kept, so the list follows the note on every render.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterRegularText, InterSemiBoldText } from '@/common/Text';

import type { SummaryNote } from './noteText';
import { objectiveSummary, type SummaryLine } from './objectiveSummary';
import { HIGHLIGHT_PINK, SUMMARY_PINK } from './summaryColors';

/** The structured objective findings of a note, abnormal values highlighted. */
export function ObjectiveSystemsText({ note }: { note: SummaryNote }) {
  const lines = objectiveSummary(note);
  return (
    <View style={styles.column} testID="objective-systems-text">
      {lines.map((line, index) => (
        <Line key={`${line.kind}-${index}`} line={line} />
      ))}
    </View>
  );
}

/**
 * The two early returns narrow the union, which is why the last return can read label and sides
 * without a check.
 */
function Line({ line }: { line: SummaryLine }) {
  if (line.kind === 'heading')
    return (
      <View style={styles.heading}>
        <View style={styles.rule} />
        <InterSemiBoldText size="sm" style={styles.headingText} accessibilityRole="header">
          {line.text}
        </InterSemiBoldText>
      </View>
    );
  // The explicit {' '} is needed because JSX drops the line break between the two texts, which
  // would glue the value to the colon.
  if (line.kind === 'row')
    return (
      <InterRegularText size="sm" testID={`finding-${line.label}`}>
        <InterSemiBoldText size="sm" style={styles.label}>
          {line.label}:
        </InterSemiBoldText>{' '}
        <InterRegularText
          size="sm"
          style={line.highlighted ? styles.highlighted : styles.normal}
          testID={line.highlighted ? 'finding-highlighted' : 'finding-normal'}
        >
          {line.text}
        </InterRegularText>
      </InterRegularText>
    );
  // Sides without a value are already filtered out, so each one left is highlighted without a
  // test. With both sides empty only the label shows.
  return (
    <View testID={`finding-${line.label}`}>
      <InterSemiBoldText size="sm" style={styles.label}>
        {line.label}:
      </InterSemiBoldText>
      {line.sides.map((side) => (
        <InterRegularText
          key={side.caption}
          size="sm"
          style={[styles.highlighted, styles.side]}
          testID="finding-highlighted"
        >
          {side.caption}: {side.value}
        </InterRegularText>
      ))}
    </View>
  );
}

/**
 * alignSelf on a side keeps the pink background as wide as its text instead of the whole column.
 */
const styles = StyleSheet.create({
  column: { gap: 4 },
  heading: { marginTop: 8, gap: 2 },
  rule: { height: 2, borderRadius: 1, backgroundColor: SUMMARY_PINK },
  headingText: { color: colors.grey700 },
  label: { color: SUMMARY_PINK },
  highlighted: { backgroundColor: HIGHLIGHT_PINK, color: colors.grey900 },
  normal: { color: colors.grey600 },
  side: { alignSelf: 'flex-start', marginTop: 2 },
});
