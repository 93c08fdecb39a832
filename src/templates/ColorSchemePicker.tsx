/*
 * Draws the scheme table as a wrapping row of radio-style swatches and reports a press by table
 * position. It holds no state of its own: the parent passes the chosen index back in, so the tick
 * moves only once onSelect has led to a new selectedIndex.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';

import { TEMPLATE_COLOR_SCHEMES } from './templateColorSchemes';

export interface ColorSchemePickerProps {
  /** Position in the scheme table; null ticks nothing. */
  selectedIndex: number | null;
  /**
   * Gets the table position, not the scheme's key; pressing the ticked swatch calls it again with
   * the same index.
   */
  onSelect: (index: number) => void;
}

/** One round swatch per scheme, in table order; the chosen one carries a white tick. */
export function ColorSchemePicker({ selectedIndex, onSelect }: ColorSchemePickerProps) {
  return (
    <View style={styles.row} role="radiogroup" aria-label="Colour">
      {TEMPLATE_COLOR_SCHEMES.map((scheme, index) => {
        // With selectedIndex 4 only the fifth swatch, teal, is checked; null equals no index.
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={scheme.key}
            role="radio"
            accessibilityLabel={scheme.key}
            aria-checked={selected}
            onPress={() => onSelect(index)}
            style={[styles.swatch, { backgroundColor: scheme.headerColor }]}
            testID={`swatch-${scheme.key}`}
          >
            {selected ? <Ionicons name="checkmark" size={24} color={colors.white} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 10 },
  swatch: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
