import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

/**
 * A small clock drawn with two views: an icon component per card (font or vector) doubled the
 * inbox's first render, and an emoji depends on the device's fonts.
 */
export function ClockGlyph({ size = 12 }: { size?: number }) {
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.face, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <View
        style={[styles.hand, { height: size * 0.32, top: size * 0.16, left: size / 2 - 1.75 }]}
      />
      <View
        style={[
          styles.hand,
          { width: size * 0.28, height: 1.5, top: size / 2 - 1.75, left: size / 2 - 1.75 },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  face: { borderWidth: 1.5, borderColor: colors.grey600 },
  hand: { position: 'absolute', width: 1.5, backgroundColor: colors.grey600 },
});
