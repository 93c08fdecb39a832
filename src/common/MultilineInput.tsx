import { forwardRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { privateProps } from './privateArea';
import { moderateScale } from './scale';
import { TextField, type TextFieldHandle, type TextFieldProps } from './TextField';

export interface MultilineInputProps extends TextFieldProps {
  /** Style of the private wrapper, e.g. flex: 1 to let the input fill a column. */
  containerStyle?: StyleProp<ViewStyle>;
}

/** Multi-line free text. Always marked private: its content is masked in session recordings. */
export const MultilineInput = forwardRef<TextFieldHandle, MultilineInputProps>(
  function MultilineInput({ style, containerStyle, ...rest }, ref) {
    return (
      <View {...privateProps} style={[styles.wrapper, containerStyle]}>
        <TextField
          ref={ref}
          multiline
          textAlignVertical="top"
          {...rest}
          style={[styles.input, style]}
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  input: { minHeight: moderateScale(140, 0.1) },
});
