import { Pressable, StyleSheet } from 'react-native';

import { colors } from './colors';
import { moderateScale } from './scale';
import { InterSemiBoldText } from './Text';
import { useIsTablet } from './useIsTablet';

const WIDE_BUTTON_INDIGO = '#5B5CE8';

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
        // The resting indigo is one white text can be read on (4.5:1 or more); the pressed
        // shade stays the app's primary.
        { backgroundColor: pressed ? colors.primary : WIDE_BUTTON_INDIGO },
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
