/*
 * Draws a label and its value as one run of text: the value is nested in the label's text, so both
 * wrap together, with its own size and colour.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/common/colors';
import { InterRegularText, InterSemiBoldText } from '@/common/Text';

/** One labelled value of a settings box, ruled off from the line above. */
export function AccountLine({ title, value }: { title: string; value: string }) {
  // The explicit {' '} is needed because JSX drops the line break after the title.
  return (
    <InterSemiBoldText size="md" style={styles.line}>
      {title}{' '}
      <InterRegularText size="sm" style={styles.value}>
        {value}
      </InterRegularText>
    </InterSemiBoldText>
  );
}

const styles = StyleSheet.create({
  line: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
    paddingTop: 8,
    color: colors.grey900,
  },
  value: { color: colors.grey700 },
});
