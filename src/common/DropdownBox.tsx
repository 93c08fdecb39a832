import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { InterMediumText } from './Text';

/** The closed face of a drop-down that opens upwards: the chosen value and a chevron. */
export function DropdownBox({
  label,
  valueText,
  open,
  onToggle,
  testID,
  style,
  openStyle,
}: {
  /** What the control is, read before the value ("Species: Dog"). */
  label: string;
  valueText: string;
  open: boolean;
  onToggle: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  openStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${valueText}`}
      accessibilityState={{ expanded: open }}
      // The browser build reads only the ARIA form of the state.
      aria-expanded={open}
      onPress={onToggle}
      style={[styles.box, style, open && openStyle]}
      testID={testID}
    >
      <InterMediumText size="md" style={styles.value}>
        {valueText}
      </InterMediumText>
      <Ionicons name={open ? 'chevron-down' : 'chevron-up'} size={18} color={colors.grey600} />
    </Pressable>
  );
}

/** Styles the lists above a box share: rows of at least 44 points, the chosen one tinted. */
export const dropdownListStyles = StyleSheet.create({
  list: { borderWidth: 2, borderRadius: 10, marginBottom: 4, backgroundColor: colors.white },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey300 },
  itemChosen: { backgroundColor: colors.lightIndigo },
});

const styles = StyleSheet.create({
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 2,
  },
  value: { flex: 1, color: colors.grey900 },
});
