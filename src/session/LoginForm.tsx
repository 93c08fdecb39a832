import { startTransition, useRef, useState } from 'react';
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

/** Which required values are missing; nothing is trimmed, so a lone space counts as typed. */
function missingLoginValues({ email, password }: LoginValues) {
  return { email: email === '', password: password === '' };
}

/**
 * E-mail and password, both required. Nothing is checked until the first press of "Log In";
 * from then on each change is checked again. Values go out exactly as typed. Held in plain state:
 * two fields do not need the form library, which stays out of the start-up bundle.
 */
export function LoginForm({ onSubmit }: Props) {
  const [values, setValues] = useState<LoginValues>({ email: '', password: '' });
  const [checked, setChecked] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // Busy at once, for the next press; the state only draws the button's busy look.
  const running = useRef(false);
  const passwordRef = useRef<TextFieldHandle>(null);
  const missing = missingLoginValues(values);

  // Busy while the login runs; the button ignores presses meanwhile, so one press sends once.
  const submit = async () => {
    if (missing.email || missing.password) {
      setChecked(true);
      return;
    }
    running.current = true;
    // Drawn after the login request has gone out: the press sends first, the spinner follows.
    startTransition(() => {
      setChecked(true);
      setBusy(true);
    });
    try {
      await onSubmit(values);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  const submitUnlessBusy = () => {
    if (!running.current) void submit();
  };

  return (
    <View style={styles.form}>
      <TextField
        placeholder="Email Address"
        value={values.email}
        onChangeText={(email) => setValues((current) => ({ ...current, email }))}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      {checked && missing.email ? (
        <InterMediumText style={styles.error}>{EMAIL_REQUIRED_MESSAGE}</InterMediumText>
      ) : null}

      <PasswordField
        ref={passwordRef}
        value={values.password}
        onChangeText={(password) => setValues((current) => ({ ...current, password }))}
        shown={passwordShown}
        onToggleShown={() => setPasswordShown((shown) => !shown)}
        onSubmitEditing={submitUnlessBusy}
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
