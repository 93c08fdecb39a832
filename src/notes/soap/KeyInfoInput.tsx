/*
 * Lays out an emoji beside a text box bound to one of four form members.
 */
import { StyleSheet, View } from 'react-native';

import { InterRegularText } from '@/common/Text';

import { FormTextInput } from './FormTextInput';

/**
 * These names double as form paths and focus names, so each must be a member of the note form.
 */
export type KeyInfoMember = 'keyHistory' | 'keyMedications' | 'vaccinationStatus' | 'weight';

/** An emoji and a key-information box. */
export function KeyInfoInput({
  placeholder,
  member,
  emoji,
}: {
  placeholder: string;
  member: KeyInfoMember;
  emoji: string;
}) {
  // Screen readers skip the emoji; the box is announced by its placeholder, which FormTextInput
  // uses when no label is given.
  return (
    <View style={styles.row}>
      <InterRegularText size="lg" style={styles.emoji} importantForAccessibility="no" aria-hidden>
        {emoji}
      </InterRegularText>
      <FormTextInput
        name={member}
        focusName={member}
        initialValue=""
        placeholder={placeholder}
        containerStyle={styles.box}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  emoji: { width: 30, textAlign: 'center' },
  box: { flex: 1, width: undefined },
  input: { minHeight: 48 },
});
