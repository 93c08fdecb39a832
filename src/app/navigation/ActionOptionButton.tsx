import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useRef } from 'react';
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
  const acted = useRef(false);
  return (
    <Pressable
      onPressIn={() => {
        acted.current = true;
        onPress();
      }}
      // React Native Web delays press-in by 50 ms and, on a quicker tap, only delivers it when a
      // press handler exists; this one makes sure the tap is heard exactly once.
      onPress={() => {
        if (acted.current) acted.current = false;
        else onPress();
      }}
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
