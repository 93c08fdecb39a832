/*
 * Draws the inbox's title row, which is one large button when Auto-SOAP is on. It holds no state:
 * `expanded` comes from the parent, a press calls `onToggle`, and the new value returns as a prop.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterBoldText, InterSemiBoldText } from '@/common/Text';

export interface InboxHeaderProps {
  count: number;
  shouldUseAutoSoaps: boolean;
  expanded: boolean;
  isRecording: boolean;
  onToggle: () => void;
}

/** "Inbox" with its count; with Auto-SOAP, also the switch between the recorder and the inbox. */
export function InboxHeader({
  count,
  shouldUseAutoSoaps,
  expanded,
  isRecording,
  onToggle,
}: InboxHeaderProps) {
  // Locked during a recording, because showing the inbox would unmount the record button in
  // `DashboardScreen`. Without Auto-SOAP there is nothing to switch to, so the row is just a
  // title.
  const disabled = isRecording || !shouldUseAutoSoaps;
  // Grey stands for the lock during a recording. The other disabled case needs no colour, as the
  // toggle is not drawn then.
  const toggleColor = isRecording ? colors.grey500 : colors.primaryPressed;
  // Names what a press will bring, not what is on screen.
  const toggleText = expanded ? 'Show Recording' : 'Show Inbox';
  return (
    <Pressable
      testID="inbox-header"
      accessibilityRole="button"
      // Named by what it shows ("Inbox 3 Show Recording"), so a spoken command matches the screen.
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={styles.left}>
        <InterBoldText size="lg">Inbox</InterBoldText>
        <View style={styles.badge}>
          <InterBoldText size="sm" style={styles.badgeText} testID="inbox-count">
            {count}
          </InterBoldText>
        </View>
      </View>
      {shouldUseAutoSoaps && (
        <View style={styles.toggle}>
          <InterSemiBoldText size="sm" style={{ color: toggleColor }}>
            {toggleText}
          </InterSemiBoldText>
          <View importantForAccessibility="no-hide-descendants" aria-hidden>
            <Feather
              name={expanded ? 'chevron-up' : 'chevron-down'}
              size={moderateScale(18)}
              color={toggleColor}
            />
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The badge is a circle of 28 for a short count; a longer one widens it into a pill, since only
 * its minimum width is set.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: moderateScale(16),
    paddingVertical: 8,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    minWidth: 28,
    height: 28,
    borderRadius: 14,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryPressed,
  },
  badgeText: { color: colors.white },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
