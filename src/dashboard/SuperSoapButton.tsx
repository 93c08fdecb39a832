import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { CustomButton } from '@/common/CustomButton';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';

/** "Super SOAP" over a fade into the background, at the bottom of the inbox. */
export function SuperSoapButton({ onPress }: { onPress: () => void }) {
  // Clear of the tab bar's raised centre button.
  const overhang = useCenterButtonOverhang();
  return (
    <View style={[styles.bar, { paddingBottom: 14 + overhang }]} pointerEvents="box-none">
      <LinearGradient
        colors={['rgba(249, 250, 251, 0)', colors.grey50]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <CustomButton title="Super SOAP" onPress={onPress} testID="super-soap-button" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 28,
  },
});
