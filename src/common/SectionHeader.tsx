import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { InterBoldText } from './Text';

export interface SectionHeaderProps {
  title: string;
  /** Shown after the line, e.g. a small control. */
  children?: ReactNode;
}

/** A bold title followed by a thin line filling the rest of the row. */
export function SectionHeader({ title, children }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <InterBoldText size="lg">{title}</InterBoldText>
      <View style={styles.line} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  line: { flex: 1, height: 3, borderRadius: 2, backgroundColor: colors.lightIndigo },
});
