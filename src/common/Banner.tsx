/*
 * Draws a coloured strip around a message or custom content and keeps the dismissed flag itself,
 * so the caller is not told when it is closed.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterMediumText, InterSemiBoldText } from '@/common/Text';

/** A dismissible strip; "✖" hides it for as long as the screen showing it lives. */
export function Banner({ children, background }: { children: ReactNode; background?: string }) {
  // Nothing sets this back to false, so new children leave a dismissed banner hidden until it is
  // mounted afresh.
  const [hidden, setHidden] = useState(false);
  if (hidden) return null;
  // A bare string must sit inside a text component in React Native; other children bring their
  // own.
  return (
    <View style={[styles.strip, { backgroundColor: background ?? colors.amber }]} testID="banner">
      <View style={styles.content}>
        {typeof children === 'string' ? (
          <InterMediumText size="sm" style={styles.text}>
            {children}
          </InterMediumText>
        ) : (
          children
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={() => setHidden(true)}
        style={styles.close}
      >
        <InterSemiBoldText size="md" style={styles.text}>
          ✖
        </InterSemiBoldText>
      </Pressable>
    </View>
  );
}

/**
 * Text centres in what the close control leaves: a 344-wide strip gives content 344 - 12 - 44 =
 * 288.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingLeft: 12,
    marginVertical: 6,
  },
  content: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  text: { color: colors.grey900, textAlign: 'center' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
