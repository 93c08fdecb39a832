/*
 * Renders a two-field login form on react-hook-form and passes the values to `onSubmit` once
 * validation succeeds. The button and the keyboard's submit key on the password field go through
 * the same function, which does nothing while an earlier login is pending. The submit key on the
 * e-mail field only moves the focus to the password.
 */
import { useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { moderateScale } from '@/common/scale';
import { InterMediumText } from '@/common/Text';
import { TextField, type TextFieldHandle } from '@/common/TextField';

import { PasswordField } from './PasswordField';

export interface LoginValues {
  email: string;
  password: string;
}

/**
 * Shown for an empty field only: `required` is the sole rule, so a malformed address still goes
 * out to `onSubmit`.
 */
export const EMAIL_REQUIRED_MESSAGE = 'Please enter your email address!';

interface Props {
  /**
   * May return a promise, and the form then stays busy until it settles. A login that runs on
   * without returning its promise would free the button too early.
   */
  onSubmit: (values: LoginValues) => Promise<void> | void;
}

/**
 * E-mail and password, both required. Nothing is checked until the first press of "Log In";
 * from then on each change is checked again. Values go out exactly as typed.
 */
export function LoginForm({ onSubmit }: Props) {
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const passwordRef = useRef<TextFieldHandle>(null);
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<LoginValues>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '', password: '' },
  });

  // Busy while the login runs; the button ignores presses meanwhile, so one press sends once.
  const submit = handleSubmit(async (values) => {
    // Reached only when both fields pass, so a press with an empty field leaves the button
    // enabled.
    setBusy(true);
    try {
      await onSubmit(values);
    } finally {
      // In `finally`, because a rejected login must also give the button back; otherwise the form
      // would stay blocked until it is mounted again.
      setBusy(false);
    }
  });
  const submitUnlessBusy = () => {
    // Needed besides the button's `disabled`, since the password field's submit key calls this
    // function directly and would otherwise start a second login.
    if (!busy) void submit();
  };

  // Only the e-mail has a message. With an address typed and the password empty, `errors.password`
  // is set and `onSubmit` is not called, but no text appears.
  return (
    <View style={styles.form}>
      <Controller
        control={control}
        name="email"
        rules={{ required: true }}
        render={({ field: { value, onChange, onBlur } }) => (
          <TextField
            placeholder="Email Address"
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
        )}
      />
      {errors.email ? (
        <InterMediumText style={styles.error}>{EMAIL_REQUIRED_MESSAGE}</InterMediumText>
      ) : null}

      <Controller
        control={control}
        name="password"
        rules={{ required: true }}
        render={({ field: { value, onChange, onBlur } }) => (
          <PasswordField
            ref={passwordRef}
            value={value}
            onChangeText={onChange}
            onBlur={onBlur}
            shown={passwordShown}
            onToggleShown={() => setPasswordShown((shown) => !shown)}
            onSubmitEditing={submitUnlessBusy}
          />
        )}
      />

      <View style={styles.button}>
        <CustomButton
          title="Log In"
          onPress={submitUnlessBusy}
          disabled={busy}
          testID="login-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', gap: moderateScale(12) },
  error: { color: colors.lightRed, textAlign: 'center' },
  button: { marginTop: moderateScale(8) },
});
