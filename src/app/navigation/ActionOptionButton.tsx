import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterSemiBoldText } from '@/common/Text';

interface Props {
  /** A FontAwesome 6 solid glyph name. */
  icon: string;
  title: string;
  onPress: () => void;
}

/** A white pill with an indigo icon disc; it acts as soon as the finger lands on it. */
export function ActionOptionButton({ icon, title, onPress }: Props) {
  return (
    <Pressable
      onPressIn={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.pill}
    >
      <View style={styles.disc}>
        <FontAwesome6 name={icon} size={20} color={colors.white} solid />
      </View>
      <InterSemiBoldText style={styles.title}>{title}</InterSemiBoldText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingLeft: 8,
    paddingRight: 20,
    borderRadius: 999,
    backgroundColor: colors.white,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)',
  },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  title: { color: colors.grey600 },
});
