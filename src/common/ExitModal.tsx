import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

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
      hitSlop={12}
      onPress={() => navigation.goBack()}
    >
      <Ionicons name="close" size={moderateScale(22)} color={colors.grey400} />
    </Pressable>
  );
}
