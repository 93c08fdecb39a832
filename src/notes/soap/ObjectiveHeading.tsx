/*
 * Draws a group title under a coloured line.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterSemiBoldText } from '@/common/Text';

import { OBJECTIVE_PINK } from './sections';

/** A pink rule line with the group's name in grey under it. */
export function ObjectiveHeading({ title }: { title: string }) {
  // The title enters the test ID unchanged: "Custom" gives objective-heading-Custom, so rewording
  // a title changes the ID too.
  return (
    <View style={styles.heading} testID={`objective-heading-${title}`}>
      <View style={styles.rule} />
      <InterSemiBoldText size="sm" style={styles.text} accessibilityRole="header">
        {title}
      </InterSemiBoldText>
    </View>
  );
}

/**
 * The rule is an empty view, so it needs its own height to be visible.
 */
const styles = StyleSheet.create({
  heading: { marginTop: 12, marginBottom: 4, gap: 4 },
  rule: { height: 2, borderRadius: 1, backgroundColor: OBJECTIVE_PINK },
  text: { color: colors.grey600 },
});
