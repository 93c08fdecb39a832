/*
 * Shows a form with one button that does the work of two steps: it first has a code mailed, then
 * checks the code typed in. A press validates the mounted fields, then calls the helper for the
 * current step, passing it the server adapter and secure storage. The helpers report their own
 * failures and answer with a boolean, so the screen only moves on when that is true. The address
 * to be confirmed travels from the first step to the second through storage, not through the form.
 */
import { useMutation } from '@apollo/client/react';
import { useCallback, useMemo, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ImageBackground, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import {
  CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION,
  SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION,
} from '@/api/documents/guest';
import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { PICTURES } from '@/common/pictures';
import { moderateScale } from '@/common/scale';
import { InterMediumText, InterRegularText } from '@/common/Text';
import { TextField } from '@/common/TextField';
import { navigateToNewNote, type NavigatorHandle } from '@/navigation/navigateToNewNote';
import { secureStorage } from '@/platform/secureStorage';

import { confirmCode, sendConfirmation, type GuestServer } from './guestConfirmation';
import { InfoCard, InfoCardItem } from './InfoCard';

/**
 * Shown under a field whose required rule failed. Failures after the form has passed come as
 * toasts from the helpers instead.
 */
export const GUEST_MESSAGES = {
  emailRequired: 'Please enter your email address!',
  codeRequired: 'Please enter the confirmation code we sent to the above address!',
} as const;

/**
 * Each text also serves as its React key, so no two may be the same.
 */
const CARD_ITEMS = [
  '• Try the SOAP formatting power of Quillvanta without an account!',
  '• Email the SOAP to yourself so you can access it from anywhere.',
  "• To avoid spam, you'll have to confirm the address to send a SOAP.",
];

interface Values {
  email: string;
  /**
   * Stays empty through the e-mail step without blocking it: its required rule exists only once
   * the code field is mounted.
   */
  confirmationCode: string;
}

/**
 * A visitor confirms an e-mail address with the code the server mails to it, then writes one
 * SOAP. The step lives only while the screen is open: coming back starts at the e-mail again.
 */
export function GuestConfirmScreen({ navigation }: { navigation: NavigatorHandle }) {
  // Moves from 'email' to 'code' after an accepted send and never back while the screen is
  // mounted, so a new code can't be requested from the code step.
  const [step, setStep] = useState<'email' | 'code'>('email');
  const [sendMutation] = useMutation(SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION);
  const [confirmMutation] = useMutation(CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION);
  // Adapts the two Apollo mutations to the interface the helpers expect, so those need no
  // knowledge of Apollo. It is memoized because press depends on it.
  const server = useMemo<GuestServer>(
    () => ({
      // Unwraps the payload from the mutation result. When data is missing this gives undefined,
      // which the helper treats as a failure, as it does any ok that isn't true.
      sendCode: async (email) =>
        (await sendMutation({ variables: { email } })).data?.sendConfirmUnauthenticatedNoteEmail,
      confirmCode: async (email, confirmationCode) =>
        (await confirmMutation({ variables: { email, confirmationCode } })).data
          ?.confirmUnauthenticatedNoteEmail,
    }),
    [sendMutation, confirmMutation],
  );

  // Nothing is validated before the first press. After that each change validates again, so a
  // message disappears as soon as its field is filled.
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<Values>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { email: '', confirmationCode: '' },
  });

  // The button stays enabled: each press of "Send Confirmation" has a new code mailed, and only
  // the newest one is accepted.
  const press = useCallback(() => {
    // handleSubmit returns a function, hence the call at the end, and runs this callback only if
    // every mounted field is valid. In the code step the e-mail must therefore still be filled in,
    // although its value is not used there.
    void handleSubmit(async ({ email, confirmationCode }) => {
      if (step === 'email') {
        // On false the failure has already been shown, and the step stays so that the visitor can
        // press again.
        if (await sendConfirmation(server, secureStorage, email)) setStep('code');
        return;
      }
      // True comes only after the token and the confirmed flag are stored, so the editor opens
      // with both in place. The code is passed on untrimmed: ' 123456' goes out with its space.
      if (await confirmCode(server, secureStorage, confirmationCode)) {
        navigateToNewNote(navigation, {
          stackName: 'Unauthenticated Note',
          isUnauthenticatedNote: true,
        });
      }
    })();
  }, [handleSubmit, navigation, server, step]);

  // The e-mail field is rendered in both steps, while the code field and its message mount only in
  // the second. Letting the scroll view pass on handled taps means the button reacts to the first
  // tap even with the keyboard open.
  return (
    <ImageBackground
      source={PICTURES.loginBackground}
      resizeMode="stretch"
      style={styles.background}
    >
      <StatusBar barStyle="dark-content" backgroundColor={colors.white} />
      <ScrollView
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        testID="guest-confirm-screen"
      >
        <InfoCard
          headerContent="Email yourself a SOAP"
          items={CARD_ITEMS.map((text) => (
            <InfoCardItem key={text} text={text} />
          ))}
        />
        <InterRegularText size="sm" style={styles.prompt}>
          First, enter your email address below.
        </InterRegularText>
        <Controller
          control={control}
          name="email"
          rules={{ required: true }}
          render={({ field: { value, onChange, onBlur } }) => (
            <TextField
              placeholder="Email Address"
              accessibilityLabel="Email Address"
              value={value}
              onChangeText={onChange}
              onBlur={onBlur}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
            />
          )}
        />
        {errors.email ? (
          <InterMediumText size="xs" style={styles.error}>
            {GUEST_MESSAGES.emailRequired}
          </InterMediumText>
        ) : null}
        {step === 'code' ? (
          <>
            <InterRegularText size="sm" style={styles.prompt}>
              Next, enter your confirmation code.
            </InterRegularText>
            <Controller
              control={control}
              name="confirmationCode"
              rules={{ required: true }}
              render={({ field: { value, onChange, onBlur } }) => (
                <TextField
                  placeholder="Confirmation Code"
                  accessibilityLabel="Confirmation Code"
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  keyboardType="number-pad"
                  autoComplete="one-time-code"
                  textContentType="oneTimeCode"
                  returnKeyType="done"
                />
              )}
            />
            {errors.confirmationCode ? (
              <InterMediumText size="xs" style={styles.error}>
                {GUEST_MESSAGES.codeRequired}
              </InterMediumText>
            ) : null}
          </>
        ) : null}
        <View style={styles.button}>
          <CustomButton
            title={step === 'email' ? 'Send Confirmation' : 'Confirm'}
            onPress={press}
            testID="guest-confirm-button"
          />
        </View>
      </ScrollView>
    </ImageBackground>
  );
}

/**
 * The column fills the width of a narrow screen and stays centred at its maximum width on a wider
 * one. Growing to the full height keeps the whole area scrollable when the content is short.
 */
const styles = StyleSheet.create({
  background: { flex: 1, width: '100%', height: '100%' },
  column: {
    flexGrow: 1,
    width: '100%',
    maxWidth: moderateScale(360),
    alignSelf: 'center',
    paddingHorizontal: moderateScale(24),
    paddingVertical: moderateScale(24),
    gap: moderateScale(12),
  },
  prompt: { color: colors.grey600, textAlign: 'center', marginTop: moderateScale(8) },
  error: { color: colors.lightRed, textAlign: 'center' },
  button: { marginTop: moderateScale(8) },
});
