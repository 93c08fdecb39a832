import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterSemiBoldText } from '@/common/Text';

/** Stands in for a screen not built yet: shows its route name, so every route can be visited. */
export function PlaceholderScreen({ children }: { children?: ReactNode }) {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      <InterSemiBoldText size="lg" style={styles.name}>
        {route.name}
      </InterSemiBoldText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    padding: 24,
    backgroundColor: colors.white,
  },
  name: { color: colors.grey700, textAlign: 'center' },
});
