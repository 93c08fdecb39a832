import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { InterMediumText } from '@/common/Text';

/** A form's validation message: red, centred, small. */
export function ErrorText({ children }: { children: ReactNode }) {
  return (
    <InterMediumText size="sm" style={styles.text} accessibilityRole="alert">
      {children}
    </InterMediumText>
  );
}

// Dark enough red to read on white at 4.5:1.
const styles = StyleSheet.create({ text: { color: '#B91C1C', textAlign: 'center' } });
