/*
 * Reads the current user and hands its values to three boxes, which save through the same editUser
 * call, one field at a time. Export type and link lifetime go through useAccountSetting, which
 * supplies the value to show and the function to change it; the address box keeps its own state
 * and is given save and refetch directly. Refetching after a save brings the server's values back
 * into the boxes.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { moderateScale } from '@/common/scale';
import { InterRegularText } from '@/common/Text';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';

import { AccountItem } from './AccountItem';
import { faIcon } from './faIcon';
import { AutoExportEmailSetting } from './AutoExportEmailSetting';
import { ExportTypeSetting } from './ExportTypeSetting';
import { LinkExpiryDropdown } from './LinkExpiryDropdown';
import { useAccountSetting } from './useAccountSetting';
import { useCurrentUser } from './useCurrentUser';
import { useEditUser } from './useEditUser';

/** Route "EmailExportSettings": the account's export address, type and link lifetime. */
export function EmailExportSettingsScreen() {
  const { user, answered, refetch } = useCurrentUser();
  const editUser = useEditUser();
  // Added to the bottom padding so that the last box can be scrolled clear of the centre button.
  const overhang = useCenterButtonOverhang();

  // undefined means the user hasn't arrived, which differs from a stored false. For a loaded user
  // a null or missing flag becomes false; in both cases the box shows the link option as selected.
  const [embed, chooseEmbed] = useAccountSetting({
    serverValue: user ? user.shouldEmbedEmailExports === true : undefined,
    save: useCallback((value: boolean) => editUser({ shouldEmbedEmailExports: value }), [editUser]),
    afterSave: refetch,
  });
  // The fallback uses || and not ??, so a stored 0 also becomes 1, while 7 stays 7.
  const [days, chooseDays] = useAccountSetting({
    // No stored lifetime (or 0) reads as one day.
    serverValue: user ? user.emailExpiryDays || 1 : undefined,
    save: useCallback((value: number) => editUser({ emailExpiryDays: value }), [editUser]),
    afterSave: refetch,
  });
  // Passes the address on unchecked: the address box validates typed text itself, and the empty
  // string has to get through because it removes the address.
  const saveAddress = useCallback(
    (address: string) => editUser({ autoExportEmail: address }),
    [editUser],
  );

  // keyboardShouldPersistTaps="handled" lets a tap on Save reach the button while the keyboard is
  // open; by default that tap would only close the keyboard.
  return (
    <View style={styles.screen} testID="email-export-settings">
      <ScrollView
        contentContainerStyle={[styles.column, { paddingBottom: overhang + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <AccountItem title="Auto Exporting" icon={faIcon('at')}>
          <InterRegularText size="sm" style={styles.text}>
            SOAPs will automatically export to this email address once you&apos;ve submitted them.
          </InterRegularText>
          <AutoExportEmailSetting
            savedAddress={user?.autoExportEmail}
            save={saveAddress}
            refetch={refetch}
          />
        </AccountItem>
        <AccountItem title="Auto Export Email Type">
          <InterRegularText size="sm" style={styles.text}>
            Set whether automatically exported notes are sent as a link or embedded directly in the
            email.
          </InterRegularText>
          <ExportTypeSetting embed={embed === true} choose={(value) => void chooseEmbed(value)} />
        </AccountItem>
        <AccountItem title="Note Link Expiry Time" icon={faIcon('clock')}>
          <InterRegularText size="sm" style={styles.text}>
            The length of time your emailed SOAPs (and optional attachments) will be available to
            access. Note that edits to notes over this time will be viewable by your email export
            recipient.
          </InterRegularText>
          <LinkExpiryDropdown
            days={days ?? 1}
            onChange={(value) => {
              // Until the user is loaded the dropdown shows 1 day; a choice made then is dropped,
              // so nothing is sent before the saved value is known.
              if (user) void chooseDays(value);
            }}
          />
        </AccountItem>
      </ScrollView>
      <LoadingOverlay fadeTrigger={answered} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey50 },
  column: { padding: moderateScale(16), gap: moderateScale(16) },
  text: { color: colors.grey700 },
});
