import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import { moderateScale } from './scale';

/** The cross that closes a modal screen by going back one screen. */
export function ExitModal() {
  const navigation = useNavigation();
  return (
    <Pressable
      testID="exit-modal"
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={() => navigation.goBack()}
      style={styles.target}
    >
      <Ionicons name="close" size={moderateScale(22)} color={colors.grey400} />
    </Pressable>
  );
}

// The cross is small; its touch target is 44 by 44 (a hit slop does not reach the web).
const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
