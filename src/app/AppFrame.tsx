import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_MAX_WIDTH } from '@/common/scale';
import { isWeb } from '@/platform/isWeb';

/**
 * On a wide desktop window the web preview draws the app in a centred phone-width column,
 * so sizes scaled to the column look as they would on a phone.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  if (!isWeb) return <>{children}</>;
  return (
    <View style={styles.backdrop}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: '#EEF2FF' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_MAX_WIDTH,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
});
