/*
 * Shows the outcome of a step that ended without a submission: the heading comes from the draft
 * flag, the line below it from whether the session has entries left. The same list then goes to
 * SuperSOAPOptions, so the question about continuing and its "Next SOAP" button appear together or
 * not at all.
 */
import { StyleSheet, View } from 'react-native';

import type { NewNoteScreenProps } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { InterBoldText, InterMediumText } from '@/common/Text';

import { SuperSOAPOptions } from './SuperSOAPOptions';

/** Route "SuperSOAPNoSubmission": after a draft save or a deletion during a session. */
export function SuperSOAPNoSubmission({ route }: NewNoteScreenProps<'SuperSOAPNoSubmission'>) {
  // Missing params and a null list both become an empty list, which reads as a finished session.
  const list = route.params?.uuidsInSuperSOAP ?? [];
  // A missing flag counts as false, so opening the route without params shows "Note deleted".
  const isDraft = route.params?.isDraft === true;
  return (
    <View style={styles.screen} testID="super-soap-no-submission">
      <InterBoldText size="xl" style={styles.heading} accessibilityRole="header">
        {isDraft ? 'Draft saved' : 'Note deleted'}
      </InterBoldText>
      <InterMediumText size="md" style={styles.text}>
        {list.length > 0
          ? 'Would you like to continue your Super SOAP session?'
          : 'You have no remaining SOAPs for this session.'}
      </InterMediumText>
      <SuperSOAPOptions uuidsInSuperSOAP={list} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.white,
  },
  heading: { color: colors.grey900, textAlign: 'center' },
  text: { color: colors.grey600, textAlign: 'center' },
});
