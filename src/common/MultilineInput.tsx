import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { privateProps } from './privateArea';
import { moderateScale } from './scale';
import { TextField, type TextFieldHandle, type TextFieldProps } from './TextField';

/** Multi-line free text. Always marked private: its content is masked in session recordings. */
export const MultilineInput = forwardRef<TextFieldHandle, TextFieldProps>(function MultilineInput(
  { style, ...rest },
  ref,
) {
  return (
    <View {...privateProps} style={styles.wrapper}>
      <TextField
        ref={ref}
        multiline
        textAlignVertical="top"
        {...rest}
        style={[styles.input, style]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  input: { minHeight: moderateScale(140, 0.1) },
});
