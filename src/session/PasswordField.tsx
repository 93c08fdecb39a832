import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { privateProps } from '@/common/privateArea';
import { moderateScale } from '@/common/scale';
import { InterMediumText } from '@/common/Text';
import { TextField } from '@/common/TextField';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  shown: boolean;
  onToggleShown: () => void;
}

/** The password with its show/hide toggle; the whole area is masked in session recordings. */
export function PasswordField({ value, onChangeText, onBlur, shown, onToggleShown }: Props) {
  return (
    <View {...privateProps} style={styles.area}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        onPress={onToggleShown}
        style={styles.toggle}
        hitSlop={8}
      >
        <Feather name={shown ? 'eye-off' : 'eye'} size={moderateScale(14)} color={colors.primary} />
        <InterMediumText size="sm" style={styles.toggleText}>
          {shown ? 'Hide' : 'Show'}
        </InterMediumText>
      </Pressable>
      <TextField
        placeholder="Password"
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        secureTextEntry={!shown}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        textContentType="password"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 4,
    marginBottom: moderateScale(6),
  },
  toggleText: { color: colors.primary },
});
