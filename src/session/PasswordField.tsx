/*
 * Draws a password input under a toggle that shows or hides its text. It holds no state: the text
 * and the visibility arrive as props, and edits and presses go back through callbacks, so nothing
 * changes until the owner passes new values. The forwarded ref reaches the inner text field, which
 * lets the login form move focus here from the e-mail field.
 */
import Feather from '@expo/vector-icons/Feather';
import { forwardRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { privateProps } from '@/common/privateArea';
import { moderateScale } from '@/common/scale';
import { InterMediumText } from '@/common/Text';
import { TextField, type TextFieldHandle } from '@/common/TextField';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /**
   * Drives the label, icon and word as well as the masking: false gives "Show" and a masked input,
   * true gives "Hide" and readable text.
   */
  shown: boolean;
  /**
   * Carries no new value, so the owner flips its own current one.
   */
  onToggleShown: () => void;
  /** Return on the keyboard. */
  onSubmitEditing?: () => void;
}

/** The password with its show/hide toggle; the whole area is masked in session recordings. */
export const PasswordField = forwardRef<TextFieldHandle, Props>(function PasswordField(
  { value, onChangeText, onBlur, shown, onToggleShown, onSubmitEditing },
  ref,
) {
  // The private props sit on the outer view, so the input must stay inside it to be covered.
  return (
    <View {...privateProps} style={styles.area}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        onPress={onToggleShown}
        style={styles.toggle}
      >
        <Feather name={shown ? 'eye-off' : 'eye'} size={moderateScale(14)} color={colors.primary} />
        <InterMediumText size="sm" style={styles.toggleText}>
          {shown ? 'Hide' : 'Show'}
        </InterMediumText>
      </Pressable>
      <TextField
        ref={ref}
        placeholder="Password"
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={onSubmitEditing}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { width: '100%' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    // A touch target of at least 44 by 44, however short the word.
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    marginBottom: moderateScale(2),
  },
  toggleText: { color: colors.primary },
});
