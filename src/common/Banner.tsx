/*
 * Draws a coloured strip around its children with a cross at the end that hides it. The closed
 * flag is the component's own state, so the parent is not told, nothing is stored, and mounting
 * the banner anew shows it again.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { InterBoldText } from './Text';

export interface BannerProps {
  children: ReactNode;
  /** Yellow unless given. */
  backgroundColor?: string;
  testID?: string;
}

/** A dismissible strip; once closed it stays closed for as long as its screen lives. */
export function Banner({ children, backgroundColor = '#FEF3C7', testID }: BannerProps) {
  const [closed, setClosed] = useState(false);
  // Comes after the hook, so the hook order is the same open or closed. New children or another
  // colour do not bring a closed strip back.
  if (closed) return null;
  return (
    <View style={[styles.strip, { backgroundColor }]} testID={testID}>
      <View style={styles.content}>{children}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => setClosed(true)}
        style={styles.close}
      >
        <InterBoldText size="md" style={styles.closeText}>
          ✖
        </InterBoldText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingLeft: 12,
  },
  content: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: colors.grey700 },
});
