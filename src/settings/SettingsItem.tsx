import Feather from '@expo/vector-icons/Feather';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterBoldText, InterRegularText } from '@/common/Text';
import { useIsTablet } from '@/common/useIsTablet';

/**
 * `icon` is a function and not a ready element because its size is settled inside the row: 30
 * before scaling on a tablet, 22 otherwise.
 */
export interface SettingsItemProps {
  title: string;
  desc: string;
  /** Drawn in light indigo at the given size. */
  icon: (props: { size: number; color: string }) => ReactNode;
  /**
   * Called whatever the `role`, which changes only how the row is announced; where a press leads
   * is up to this handler.
   */
  onPress: () => void;
  /** "link" for an entry that leaves the app. */
  role?: 'button' | 'link';
}

/** One entry of the settings menu: icon, title over its description, chevron. */
export function SettingsItem({ title, desc, icon, onPress, role = 'button' }: SettingsItemProps) {
  const isTablet = useIsTablet();
  return (
    <Pressable
      accessibilityRole={role}
      // Named by its title and description as shown, so a spoken command matches the row.
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon} importantForAccessibility="no-hide-descendants" aria-hidden>
        {icon({ size: moderateScale(isTablet ? 30 : 22), color: colors.softIndigo })}
      </View>
      <View style={styles.texts}>
        <InterBoldText size="md" style={styles.title}>
          {title}
        </InterBoldText>
        <InterRegularText size="sm" style={styles.desc}>
          {desc}
        </InterRegularText>
      </View>
      <View importantForAccessibility="no-hide-descendants" aria-hidden>
        <Feather name="chevron-right" size={moderateScale(20)} color={colors.grey500} />
      </View>
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the icon column and the chevron, so a long description
 * wraps instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(14),
    paddingVertical: 12,
    paddingHorizontal: moderateScale(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.grey100 },
  icon: { width: moderateScale(36), alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.grey900 },
  desc: { color: colors.grey600 },
});
