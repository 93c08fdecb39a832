/*
 * Shows the settings menu and the logout button. Three entries navigate to other screens, while
 * the two legal pages open in the browser and report a failure through an alert. A logout press
 * goes first to useConfirmLogout, which may ask a question, and only then to the wrapped logout
 * that turns on the busy state. That state disables the button until the logout has settled.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { WEB_SITE_URL } from '@/common/config';
import { moderateScale } from '@/common/scale';
import { sitePageUrl } from '@/common/siteAddresses';
import { InterSemiBoldText } from '@/common/Text';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import type { AccountScreenProps } from '@/navigation/routes';
import { openInBrowser } from '@/platform/browser';
import { logError } from '@/platform/log';
import { useSession } from '@/session/SessionStore';

import { useConfirmLogout } from './useConfirmLogout';
import { faIcon } from './faIcon';
import { SettingsItem } from './SettingsItem';

export const LOGOUT_RED = '#DC2626';
export const PAGE_NOT_OPENED = 'The page could not be opened.';

/**
 * Returns nothing to wait for: the press handler is done at once, and a rejected opening is
 * handled here, by a log entry for the device and a text for the user. Paths are given with their
 * leading slash.
 */
function openSitePage(path: string) {
  openInBrowser(sitePageUrl(WEB_SITE_URL, path)).catch((error: unknown) => {
    logError('Could not open a web site page', error);
    alert('error', PAGE_NOT_OPENED);
  });
}

/** Route "Settings": the menu of the Account tab, and logging out. */
export function SettingsScreen({ navigation }: AccountScreenProps<'Settings'>) {
  const { logout } = useSession();
  // True only while a logout is running. It stays false while the question is open or the device
  // is still being read.
  const [busy, setBusy] = useState(false);
  // Wraps the session's logout so that the spinner starts with the logout itself, not with the
  // press. Pressing "Cancel" in the question never reaches this function, so the button remains
  // usable.
  const busyLogout = useCallback(() => {
    setBusy(true);
    // The screen goes with the session; a logout never rejects.
    return logout().finally(() => setBusy(false));
  }, [logout]);
  // Logs out directly when nothing of this user is left on the device; otherwise the wrapped
  // logout runs from the "Log out anyway" button of the dialog.
  const confirmLogout = useConfirmLogout(busyLogout);
  const overhang = useCenterButtonOverhang();

  // While busy, `disabled` stops a second press, and the explicit accessibility label keeps the
  // button's name although the spinner has replaced its visible text.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: overhang + 24 }}
      testID="settings-screen"
    >
      <SettingsItem
        title="Profile"
        desc="See settings and information related to your profile."
        icon={faIcon('user', true)}
        onPress={() => navigation.navigate('UserProfile')}
      />
      <SettingsItem
        title="Email Exporting"
        desc="Settings for exporting notes via email."
        icon={faIcon('envelope', true)}
        onPress={() => navigation.navigate('EmailExportSettings')}
      />
      <SettingsItem
        title="Recordings"
        desc="Settings to enable/disable Auto-SOAPs or enable pairing with patients."
        icon={faIcon('microphone', true)}
        onPress={() => navigation.navigate('RecordingSettings')}
      />
      <SettingsItem
        title="Privacy Policy"
        desc="Read about how we treat your data."
        icon={faIcon('lock', true)}
        role="link"
        onPress={() => openSitePage('/privacy-policy')}
      />
      <SettingsItem
        title="Terms of Service"
        desc="Read the terms you agree to when using our services."
        icon={faIcon('file-contract', true)}
        role="link"
        onPress={() => openSitePage('/terms-of-service')}
      />
      <View style={styles.logoutArea}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log out"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={confirmLogout}
          style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={colors.white} />
          ) : (
            <>
              <FontAwesome6
                name="arrow-right-from-bracket"
                size={moderateScale(16)}
                color={colors.white}
              />
              <InterSemiBoldText size="md" style={styles.logoutText}>
                Log out
              </InterSemiBoldText>
            </>
          )}
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The logout button gets its height from minHeight, so exchanging the icon and label for the small
 * spinner does not make it collapse, while larger text can still stretch it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  logoutArea: { padding: moderateScale(16) },
  logout: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    borderRadius: 10,
    backgroundColor: LOGOUT_RED,
  },
  logoutPressed: { backgroundColor: '#B91C1C' },
  logoutText: { color: colors.white },
});
