import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import { moderateScale } from './scale';
import { InterSemiBoldText } from './Text';
import { useIsTablet } from './useIsTablet';

export interface WideActionButtonProps {
  title: string;
  onPress?: () => void;
  testID?: string;
}

/** Full-width rounded rectangle for list actions such as "+ New Note". */
export function WideActionButton({ title, onPress, testID }: WideActionButtonProps) {
  const isTablet = useIsTablet();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { height: isTablet ? 60 : moderateScale(48) },
        { backgroundColor: pressed ? colors.primary : colors.softIndigo },
      ]}
    >
      <InterSemiBoldText size="md" style={styles.title}>
        {title}
      </InterSemiBoldText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: moderateScale(16, 0.4),
  },
  title: { color: colors.white, textAlign: 'center' },
});
