/*
 * Shows the signed-in user's name, email and ID as plain lines. Missing values become empty texts,
 * so the box keeps its three lines before the user is known, with a loading overlay that fades on
 * `answered`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { moderateScale } from '@/common/scale';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';

import { AccountItem } from './AccountItem';
import { AccountLine } from './AccountLine';
import { faIcon } from './faIcon';
import { useCurrentUser } from './useCurrentUser';

/** "First Last"; a missing part stays an empty text, so a lone first name keeps its space. */
export function profileName(user: { firstName: string | null; lastName: string | null } | null) {
  // No user gives an empty text, unlike a user with both names null, who gives a single space from
  // the line below.
  if (!user) return '';
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}

/** Route "UserProfile": who is signed in; nothing here can be changed. */
export function UserProfileScreen() {
  // `user` can be null here, so each line falls back to an empty text by itself.
  const { user, answered } = useCurrentUser();
  const overhang = useCenterButtonOverhang();
  return (
    <View style={styles.screen} testID="user-profile">
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 24 + overhang }]}>
        <AccountItem title="Profile" icon={faIcon('user', true)}>
          <AccountLine title="Name:" value={profileName(user)} />
          <AccountLine title="Email:" value={user?.email ?? ''} />
          <AccountLine title="User ID:" value={user?.uuid ?? ''} />
        </AccountItem>
      </ScrollView>
      <LoadingOverlay fadeTrigger={answered} />
    </View>
  );
}

/**
 * The bottom padding is set on the screen, where the overhang is known.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  column: { padding: moderateScale(16), gap: moderateScale(16) },
});
