/*
 * Lays out the login page over its background picture and connects it to the session and to
 * navigation. The form hands its values to submit, which passes them on to signin, while the guest
 * link starts the guest flow with this screen's navigation and the secure storage. The screen
 * keeps no state of its own: field values and the busy flag live in the form.
 */
import { useCallback } from 'react';
import { KeyboardAvoidingView, StatusBar, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';
import { WordMark } from '@/common/WordMark';
import { secureStorage } from '@/platform/secureStorage';

import { GuestLink } from './GuestLink';
import { LoginBackground } from './LoginBackground';
import { LoginForm, type LoginValues } from './LoginForm';
import { openGuestFlow } from './openGuestFlow';
import { useSession } from './SessionStore';

export const WELCOME_BACK = 'Welcome back!';

export function LoginScreen({ navigation }: RootScreenProps<'Login'>) {
  // The flag is null until storage has been read, and null hides the greeting just as false does.
  const { hasUserLoggedInBefore, signin } = useSession();

  // Returning signin's promise is essential: LoginForm awaits it and refuses further presses until
  // it settles. Without the return, a second press could send a second login.
  const submit = useCallback(
    ({ email, password }: LoginValues) => signin(email, password),
    [signin],
  );
  const openGuest = useCallback(() => {
    void openGuestFlow(navigation, secureStorage);
  }, [navigation]);

  return (
    <LoginBackground testID="login-screen">
      <StatusBar barStyle="dark-content" backgroundColor={colors.white} />
      {/* The content area shrinks by the keyboard's height so the fields stay in view. */}
      <KeyboardAvoidingView behavior="height" style={styles.content}>
        <View style={styles.column}>
          <View style={styles.logo}>
            <WordMark color="#1f2937" width={moderateScale(200)} height={moderateScale(80)} />
          </View>
          {hasUserLoggedInBefore ? (
            <InterSemiBoldText size="lg" style={styles.welcome}>
              {WELCOME_BACK}
            </InterSemiBoldText>
          ) : null}
          <LoginForm onSubmit={submit} />
        </View>
      </KeyboardAvoidingView>
      <GuestLink onPress={openGuest} />
    </LoginBackground>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: {
    width: '100%',
    maxWidth: moderateScale(360),
    paddingHorizontal: moderateScale(24),
    alignItems: 'center',
    gap: moderateScale(16),
  },
  logo: { alignItems: 'center' },
  welcome: { color: colors.softIndigo, textAlign: 'center' },
});
