import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { moderateScale } from './scale';
import { InterSemiBoldText } from './Text';
import { useIsTablet } from './useIsTablet';

export type ButtonIcon = ReactNode | ((props: { size: number; color: string }) => ReactNode);

export interface CustomButtonProps {
  title: string;
  onPress?: () => void;
  /** The alternative look: white with indigo title. */
  alt?: boolean;
  icon?: ButtonIcon;
  /** Also means busy: presses are ignored and only the spinner shows. */
  disabled?: boolean;
  /** Colour of the busy spinner. */
  accentColor?: string;
  testID?: string;
}

/** The standard pill-shaped button. */
export function CustomButton({
  title,
  onPress,
  alt = false,
  icon,
  disabled = false,
  accentColor = '#FFFFFF',
  testID,
}: CustomButtonProps) {
  const isTablet = useIsTablet();
  const textColor = alt ? colors.primary : colors.white;
  const iconSize = moderateScale(16);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          height: isTablet ? 60 : moderateScale(48),
          maxWidth: isTablet ? 400 : moderateScale(340),
          backgroundColor: alt
            ? pressed
              ? colors.lightIndigo
              : colors.white
            : pressed
              ? colors.primaryPressed
              : colors.primary,
        },
      ]}
    >
      {disabled ? (
        <ActivityIndicator
          testID="button-busy"
          // The spinner is a progress bar to assistive technology, and each one needs a name.
          accessibilityLabel={`${title}: working`}
          size="small"
          color={accentColor}
        />
      ) : (
        <View style={styles.content}>
          {typeof icon === 'function' ? icon({ size: iconSize, color: textColor }) : icon}
          <InterSemiBoldText size="md" style={[styles.title, { color: textColor }]}>
            {title}
          </InterSemiBoldText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Full width up to the maximum; side by side in a row, buttons shrink equally and share it.
  button: {
    width: '100%',
    flexShrink: 1,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 2,
    borderColor: colors.primary,
    paddingHorizontal: moderateScale(16, 0.4),
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.12)',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { textAlign: 'center' },
});
