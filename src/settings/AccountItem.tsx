import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterBoldText } from '@/common/Text';

/** The titled box that holds each group of a settings screen. */
export function AccountItem({
  title,
  icon,
  children,
}: {
  title: string;
  /** Drawn in grey before the title; given the size and colour to use. */
  icon?: (props: { size: number; color: string }) => ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={styles.box}>
      <View style={styles.heading}>
        {icon ? icon({ size: moderateScale(16), color: colors.grey600 }) : null}
        <InterBoldText size="md" accessibilityRole="header" aria-level={2} style={styles.title}>
          {title}
        </InterBoldText>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 12,
    padding: moderateScale(14),
    gap: 10,
    backgroundColor: colors.white,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, color: colors.grey900 },
});
