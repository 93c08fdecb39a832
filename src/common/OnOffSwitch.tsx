import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { MIN_TOUCH } from './scale';

export interface OnOffSwitchProps {
  value: boolean;
  /** Called with the state a press asks for; the switch shows whatever `value` says. */
  onValueChange: (next: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * The app's on/off switch. Drawn here rather than taken from the platform: the platform's switch
 * is a 40 × 20 target on the web, and there it carries no checked state for assistive
 * technology. The whole 52 × 44 box takes the press.
 */
export function OnOffSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  testID,
}: OnOffSwitchProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={[styles.target, disabled && styles.disabled]}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: MIN_TOUCH, minWidth: 52, justifyContent: 'center' },
  disabled: { opacity: 0.6 },
  track: {
    width: 52,
    height: 30,
    borderRadius: 15,
    padding: 3,
    backgroundColor: colors.grey500,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: colors.primary },
  thumb: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.white },
  thumbOn: { alignSelf: 'flex-end' },
});
