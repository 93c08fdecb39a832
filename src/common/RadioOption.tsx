import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { moderateScale } from './scale';
import { InterRegularText, InterSemiBoldText } from './Text';

export interface RadioOptionProps {
  onPress: () => void;
  selected: boolean;
  title: string;
  description?: string;
  testID?: string;
}

/** A selectable row of a one-of-several choice: the circle and title, the description below. */
export function RadioOption({ onPress, selected, title, description, testID }: RadioOptionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityHint={description}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        (selected || pressed) && { backgroundColor: colors.lightIndigo },
      ]}
    >
      <View style={styles.titleLine}>
        {/* The row takes the press for the circle too, so the circle stays a picture here. */}
        <RadioCircle selected={selected} />
        <InterSemiBoldText size="md" style={styles.title}>
          {title}
        </InterSemiBoldText>
      </View>
      {description ? (
        <InterRegularText size="sm" style={styles.description}>
          {description}
        </InterRegularText>
      ) : null}
    </Pressable>
  );
}

/**
 * A light indigo ring holding a disc, indigo when selected and white otherwise. Given a press
 * operation it is a control of its own; inside a row it is drawn only.
 */
export function RadioCircle({ selected, onPress }: { selected: boolean; onPress?: () => void }) {
  const circle = (
    <View style={styles.ring} testID="radio-circle">
      <View
        testID={selected ? 'radio-disc-selected' : 'radio-disc'}
        style={[styles.disc, { backgroundColor: selected ? colors.primary : colors.white }]}
      />
    </View>
  );
  if (!onPress) return circle;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      hitSlop={10}
      style={styles.target}
    >
      {circle}
    </Pressable>
  );
}

const RING = moderateScale(22);

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 10,
    paddingHorizontal: moderateScale(12),
    borderRadius: 12,
  },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1, color: colors.grey900 },
  description: { color: colors.grey600 },
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    backgroundColor: colors.lightIndigo,
    borderWidth: 1,
    borderColor: colors.softIndigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: RING * 0.5, height: RING * 0.5, borderRadius: RING * 0.25 },
});
