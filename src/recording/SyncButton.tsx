/*
 * Draws the sync button with its label, an icon or spinner, and an optional count badge. It keeps
 * no state of its own: the caller supplies the progress flag and the press handler, while the
 * badge number comes from useUnsyncedRecordings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterBoldText, InterSemiBoldText } from '@/common/Text';

import { useUnsyncedRecordings } from './useUnsyncedRecordings';

interface Props {
  text: string;
  onPress: () => void;
  /**
   * Swaps the icon for a spinner and reports the button as busy, but does not disable it. Presses
   * still reach onPress during a sync, so the handler must cope with repeats.
   */
  shouldShowSyncProgress: boolean;
  shouldShowRecordingCount?: boolean;
}

/** Round-ended sync button; its badge counts the stored recordings itself, so it follows the table. */
export function SyncButton({
  text,
  onPress,
  shouldShowSyncProgress,
  shouldShowRecordingCount = true,
}: Props) {
  // Runs even when the badge is hidden, since hooks may not be called conditionally.
  const { recordings } = useUnsyncedRecordings();
  const iconSize = moderateScale(18);
  return (
    <Pressable
      testID="sync-button"
      accessibilityRole="button"
      accessibilityState={{ busy: shouldShowSyncProgress }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {shouldShowSyncProgress ? (
        <ActivityIndicator testID="sync-spinner" color={colors.white} size="small" />
      ) : (
        <Ionicons name="sync" size={iconSize} color={colors.white} />
      )}
      <InterSemiBoldText size="md" style={styles.text}>
        {text}
      </InterSemiBoldText>
      {shouldShowRecordingCount && (
        <View style={styles.badge} testID="sync-count">
          <InterBoldText size="xs" style={styles.badgeText}>
            {recordings.length}
          </InterBoldText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Serves as height and minimum width, so a short count sits in a circle and a longer one widens it
 * to a pill. The badge hangs over the corner by a third of this size.
 */
const BADGE = moderateScale(22);

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingHorizontal: moderateScale(22),
    paddingVertical: moderateScale(12),
    borderRadius: 999,
    backgroundColor: colors.primary,
  },
  pressed: { backgroundColor: colors.primaryPressed },
  text: { color: colors.white },
  badge: {
    position: 'absolute',
    top: -BADGE / 3,
    right: -BADGE / 3,
    minWidth: BADGE,
    height: BADGE,
    paddingHorizontal: 4,
    borderRadius: BADGE / 2,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white },
});
