/*
 * Binds one free-text box to the form's customText member.
 */
import { StyleSheet } from 'react-native';

import { textSize } from '@/common/Text';

import { FormTextInput } from './FormTextInput';

/** The simple form's one text, ten lines high. */
export function CustomTextField() {
  return (
    <FormTextInput
      name="customText"
      focusName="customText"
      initialValue=""
      placeholder="Type notes here..."
      textAlignVertical="top"
      style={styles.input}
    />
  );
}

/**
 * A line counts as 1.4 times the md text size, so the box grows with that size.
 */
const styles = StyleSheet.create({
  input: { minHeight: textSize('md') * 1.4 * 10, marginTop: 14 },
});
