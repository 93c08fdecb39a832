/*
 * Shows a text block saying that the microphone permission is missing, with a link to a help page,
 * or nothing at all while the flag is false. A press on the link builds the page's address from
 * the configured help site and opens it in the browser.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { HELP_SITE_URL } from '@/common/config';
import { moderateScale } from '@/common/scale';
import { InterMediumText, InterRegularText, InterSemiBoldText } from '@/common/Text';
import { openInBrowser } from '@/platform/browser';
import { logError } from '@/platform/log';

import { permissionsHelpUrl } from './permissionsHelpUrl';

interface Props {
  shouldShowPermissionsNotice?: boolean;
}

/** Replaces the record button once the microphone was refused. */
export function RecordingPermissionsNotice({ shouldShowPermissionsNotice = false }: Props) {
  if (!shouldShowPermissionsNotice) return null;
  const openHelp = () => {
    // Opening is asynchronous and nothing awaits it, so the catch keeps a failure from becoming an
    // unhandled rejection; it is logged, and the user sees no message from here.
    openInBrowser(permissionsHelpUrl(HELP_SITE_URL)).catch((error: unknown) =>
      logError('Could not open the microphone help page', error),
    );
  };
  return (
    <View style={styles.container} testID="recording-permissions-notice">
      <InterSemiBoldText size="lg" style={styles.title}>
        Microphone Permissions Disabled
      </InterSemiBoldText>
      <InterRegularText style={styles.text}>
        Recording is disabled. To enable it, please grant the Quillvanta app permission to use your
        device&apos;s microphone. For instructions on how to enable recording with your device,
        please see this link:
      </InterRegularText>
      <Pressable accessibilityRole="link" onPress={openHelp} style={styles.link}>
        <InterMediumText style={styles.linkText}>How to enable your microphone</InterMediumText>
        <Feather name="external-link" size={moderateScale(15)} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads, so a later window resize does not change
 * them; the icon's size is read again on each render.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: moderateScale(24), gap: moderateScale(12) },
  title: { color: colors.grey900, textAlign: 'center' },
  text: { color: colors.grey500, textAlign: 'center' },
  link: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(6) },
  linkText: { color: colors.primary, textDecorationLine: 'underline' },
});
