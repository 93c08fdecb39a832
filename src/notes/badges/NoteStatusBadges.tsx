/*
 * Draws the badges that the rules in `badgeRules` grant a note, in the order they return them. All
 * are plain labels except RETRY, which is a button that sends a mutation, then shows a toast and
 * goes to the dashboard. The row is memoised on the `note` reference, so a note changed in place
 * does not redraw it.
 */
import { useMutation } from '@apollo/client/react';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppTabsParamList } from '@/navigation/routes';
import { RETRY_FAILED_AUTO_SOAP_MUTATION } from '@/api/documents/notes';
import { alert } from '@/common/alert';
import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterBoldText } from '@/common/Text';
import { logWarn } from '@/platform/log';

import { BADGE_COLORS, noteBadges, type BadgeFlags, type BadgeText } from './badgeRules';

export const RETRY_TOAST =
  "Your recording could not be converted into a SOAP. We'll now try again!";

/**
 * The uuid is optional because the flags alone decide what is drawn. Without one the RETRY badge
 * still appears, but pressing it does nothing.
 */
type BadgeNote = BadgeFlags & { uuid?: string };

/** The note's status badges side by side; "RETRY" sends the failed Auto-SOAP through again. */
export const NoteStatusBadges = memo(function NoteStatusBadges({ note }: { note: BadgeNote }) {
  // Each text occurs at most once in this list, which is what lets it serve as the React key
  // below.
  const badges = noteBadges(note);
  if (badges.length === 0) return null;
  return (
    <View style={styles.row} testID="note-status-badges">
      {badges.map((text) =>
        text === 'RETRY' ? (
          <RetryBadge key={text} noteUuid={note.uuid} />
        ) : (
          <Badge key={text} text={text} />
        ),
      )}
    </View>
  );
});

/**
 * `pressedRetry` comes last in the style array so that its background replaces the badge's white
 * one.
 */
function Badge({ text, pressed = false }: { text: BadgeText; pressed?: boolean }) {
  const color = BADGE_COLORS[text];
  return (
    <View style={[styles.badge, { borderColor: color }, pressed && styles.pressedRetry]}>
      <InterBoldText size="xs" style={{ color }}>
        {text}
      </InterBoldText>
    </View>
  );
}

function RetryBadge({ noteUuid }: { noteUuid?: string }) {
  // `Dashboard` belongs to the tabs; a navigate call that the nearest navigator cannot handle is
  // passed up to its parents.
  const navigation = useNavigation<NavigationProp<AppTabsParamList>>();
  const [retry] = useMutation(RETRY_FAILED_AUTO_SOAP_MUTATION);
  const onPress = () => {
    if (!noteUuid) return;
    // Failure can arrive two ways, as an `error` in a resolved result or as a rejection, and both
    // are only logged. The second handler covers a rejection of the mutation itself, not something
    // thrown in the first handler.
    retry({ variables: { noteUuid } }).then(
      ({ error }) => {
        // A failed retry shows nothing: the badge stays until the next poll.
        if (error) return logWarn('retryFailedAutoSoap failed', error);
        alert('warning', RETRY_TOAST);
        navigation.navigate('Dashboard');
      },
      (error: unknown) => logWarn('retryFailedAutoSoap failed', error),
    );
  };
  // The small badge sits in a target of at least 44 by 44, and `hitSlop` adds 8 on each side, for
  // up to 60 by 60.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="RETRY"
      onPress={onPress}
      hitSlop={8}
      style={styles.retry}
    >
      {({ pressed }) => <Badge text="RETRY" pressed={pressed} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 4 },
  badge: {
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(2),
    backgroundColor: colors.white,
  },
  pressedRetry: { backgroundColor: '#FEE2E2' },
  retry: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
});
