import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { species } from '@/common/species';
import { InterMediumText } from '@/common/Text';

const label = (key: string) => {
  const entry = species.find((s) => s.key === key);
  return entry ? `${entry.name} ${entry.icon}` : key;
};

/** The species catalogue as a drop-down list that opens upwards. */
export function SpeciesDropdown({
  value,
  onChange,
  open,
  setOpen,
}: {
  value: string;
  onChange: (key: string) => void;
  open: boolean;
  setOpen: (open: boolean) => void;
}) {
  return (
    <View style={styles.wrapper}>
      {open ? (
        <ScrollView style={styles.list} accessibilityRole="menu" nestedScrollEnabled>
          {species.map((entry, index) => (
            <Pressable
              key={entry.key}
              accessibilityRole="menuitem"
              accessibilityLabel={`${entry.name} ${entry.icon}`}
              accessibilityState={{ selected: entry.key === value }}
              onPress={() => {
                onChange(entry.key);
                setOpen(false);
              }}
              style={({ pressed }) => [
                styles.item,
                index > 0 && styles.separator,
                (pressed || entry.key === value) && styles.itemChosen,
              ]}
            >
              <InterMediumText size="md">{`${entry.name} ${entry.icon}`}</InterMediumText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Species: ${label(value)}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.box, open && styles.boxOpen]}
        testID="species-dropdown"
      >
        <InterMediumText size="md" style={styles.value}>
          {label(value)}
        </InterMediumText>
        <Ionicons name={open ? 'chevron-down' : 'chevron-up'} size={18} color={colors.grey600} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  list: {
    maxHeight: 240,
    borderWidth: 2,
    borderColor: colors.softIndigo,
    borderRadius: 10,
    marginBottom: 4,
    backgroundColor: colors.white,
  },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.grey300 },
  itemChosen: { backgroundColor: colors.lightIndigo },
  box: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.grey100,
  },
  boxOpen: { borderColor: colors.softIndigo },
  value: { flex: 1, color: colors.grey900 },
});
