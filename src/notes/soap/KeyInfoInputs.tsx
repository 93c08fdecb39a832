/*
 * Shows a heading and one input for each entry of a fixed table, with a sentence built from the
 * patient's name between them unless a template is edited.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterBoldText, InterRegularText } from '@/common/Text';

import { KeyInfoInput, type KeyInfoMember } from './KeyInfoInput';
import { keyInfoSentence } from './keyInfoText';

/**
 * The order here is the order on screen. A member may appear only once, since it is the React key
 * as well as the form path.
 */
export const KEY_INFO_ROWS: readonly {
  emoji: string;
  placeholder: string;
  member: KeyInfoMember;
}[] = [
  { emoji: '🩺', placeholder: 'Key history', member: 'keyHistory' },
  { emoji: '💊', placeholder: 'Key medications', member: 'keyMedications' },
  { emoji: '💉', placeholder: 'Vaccination status', member: 'vaccinationStatus' },
  { emoji: '⚖️', placeholder: 'Weight', member: 'weight' },
];

/** The key information written with the note for the patient's notebook. */
export function KeyInfoInputs({
  isTemplate = false,
  patientName,
}: {
  /**
   * Left out, this counts as false, so the sentence shows even when no patient name is passed.
   */
  isTemplate?: boolean;
  patientName?: string | null;
}) {
  return (
    <View style={styles.block} testID="key-info-inputs">
      <InterBoldText size="md" accessibilityRole="header">
        ➕ Additional Key Information:
      </InterBoldText>
      {!isTemplate && (
        <InterRegularText size="sm" style={styles.sentence}>
          {keyInfoSentence(patientName)}
        </InterRegularText>
      )}
      {KEY_INFO_ROWS.map((row) => (
        <KeyInfoInput key={row.member} {...row} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 20 },
  sentence: { color: colors.grey600, marginTop: 4 },
});
