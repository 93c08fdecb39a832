import { useEffect, useMemo, useRef, useState } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { StyleSheet, View, type TextInputProps } from 'react-native';

import { colors } from '@/common/colors';
import { PrivateArea } from '@/common/privateArea';
import { InterMediumText, InterRegularText } from '@/common/Text';
import { TextField, type TextFieldHandle } from '@/common/TextField';
import { revealInView } from '@/platform/revealInView';

import type { NoteFormValues } from '../form/noteFormValues';
import { INVALID_ADDRESS, isValidAddressText } from './addressRules';

/**
 * Limits the field to the form's two export texts, so a member that isn't text can't be bound by
 * mistake.
 */
export type ExportTextMember = 'toEmail' | 'specialInstructions';

export interface EmailExportInputProps {
  header: string;
  placeholder: string;
  name: ExportTextMember;
  /** The member holds addresses, which must be well formed; `required` also refuses empty. */
  isAddress?: boolean;
  /**
   * Has an effect only together with isAddress, since other texts get no validation rules at all.
   */
  required?: boolean;
  /**
   * Also steers autofill: email-address turns on e-mail suggestions, and other values turn them
   * off.
   */
  keyboardType?: TextInputProps['keyboardType'];
  textContentType?: TextInputProps['textContentType'];
}

/** One labelled text field of the export, with the red line while its member is refused. */
export function EmailExportInput({
  header,
  placeholder,
  name,
  isAddress = false,
  required = false,
  keyboardType = 'default',
  textContentType = 'none',
}: EmailExportInputProps) {
  const { control, trigger } = useFormContext<NoteFormValues>();
  const { field, fieldState } = useController({
    control,
    name,
    defaultValue: '',
    rules: isAddress ? { validate: (text) => isValidAddressText(text as string, required) } : {},
  });
  const hasError = !!fieldState.error;

  // Where the form sends the focus after a refused check (a submission, "Send Email"): the
  // field takes it, and the red line above it is scrolled into sight with it.
  const blockRef = useRef<View>(null);
  const inputRef = useRef<TextFieldHandle>(null);
  const [revealAsked, setRevealAsked] = useState(0);
  const focusTarget = useMemo(
    () => ({
      focus: () => {
        inputRef.current?.focus();
        setRevealAsked((asked) => asked + 1);
      },
    }),
    [],
  );
  const registerFocus = field.ref;
  useEffect(() => registerFocus(focusTarget), [registerFocus, focusTarget]);
  useEffect(() => {
    if (revealAsked > 0 && hasError) revealInView(blockRef.current);
  }, [revealAsked, hasError]);

  return (
    <View style={styles.block} ref={blockRef}>
      {hasError ? (
        <InterMediumText size="sm" style={styles.error} accessibilityRole="alert">
          {INVALID_ADDRESS}
        </InterMediumText>
      ) : null}
      <InterRegularText size="sm" style={styles.header}>
        {header}
      </InterRegularText>
      <PrivateArea>
        <TextField
          ref={inputRef}
          accessibilityLabel={header}
          value={(field.value as string | null | undefined) ?? ''}
          onChangeText={(text) => {
            field.onChange(text);
            // A refused text is checked again as it is typed, so the line goes once it passes.
            if (hasError) void trigger(name);
          }}
          onBlur={field.onBlur}
          placeholder={placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          blurOnSubmit
          multiline
          keyboardType={keyboardType}
          textContentType={textContentType}
          autoComplete={keyboardType === 'email-address' ? 'email' : 'off'}
          aria-invalid={hasError}
          style={styles.input}
        />
      </PrivateArea>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6, marginTop: 12 },
  error: { color: '#B91C1C' },
  header: { color: colors.grey700 },
  input: { minHeight: 48 },
});
