/*
 * Shows the sleeping animals above a short message, in place of the card list when the inbox has
 * no notes.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterMediumText } from '@/common/Text';

import { SleepingMascots } from './SleepingMascots';

/**
 * The newline puts the closing phrase on a line of its own.
 */
export const EMPTY_INBOX_TEXT =
  'You have no new notes or recordings to catch up on for now.\nTake it easy! 😊';

export function EmptyInbox() {
  return (
    <View style={styles.empty} testID="empty-inbox">
      <SleepingMascots />
      <InterMediumText size="md" style={styles.text}>
        {EMPTY_INBOX_TEXT}
      </InterMediumText>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingTop: 32 },
  text: { textAlign: 'center', color: colors.grey700 },
});
