/*
 * Lets the user pick one species from the shared catalogue, through a box showing the current
 * value and a scrolling list that exists only while open. Both the value and the open flag belong
 * to the parent, so this component only reports changes. A press on the box flips the flag, and a
 * press on an entry reports its key and then closes the list.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { DropdownBox, dropdownListStyles as list } from '@/common/DropdownBox';
import { species } from '@/common/species';
import { InterMediumText } from '@/common/Text';

/**
 * A key that is not in the catalogue is shown as it stands, so an unknown value stays visible
 * instead of leaving the box blank.
 */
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
  // nestedScrollEnabled is there for Android, where a list inside another scrolling view would
  // otherwise not scroll by itself.
  return (
    <View style={styles.wrapper}>
      {open ? (
        <ScrollView style={[list.list, styles.list]} accessibilityRole="menu" nestedScrollEnabled>
          {species.map((entry, index) => (
            <Pressable
              key={entry.key}
              accessibilityRole="menuitem"
              accessibilityLabel={`${entry.name} ${entry.icon}`}
              accessibilityState={{ selected: entry.key === value }}
              onPress={() => {
                // Runs for the already chosen entry too, so onChange may receive the current value
                // again.
                onChange(entry.key);
                setOpen(false);
              }}
              style={({ pressed }) => [
                list.item,
                index > 0 && list.separator,
                (pressed || entry.key === value) && list.itemChosen,
              ]}
            >
              <InterMediumText size="md">{`${entry.name} ${entry.icon}`}</InterMediumText>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <DropdownBox
        label="Species"
        valueText={label(value)}
        open={open}
        onToggle={() => setOpen(!open)}
        style={styles.box}
        openStyle={styles.boxOpen}
        testID="species-dropdown"
      />
    </View>
  );
}

/**
 * A catalogue taller than 240 scrolls within the list.
 */
const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  list: { maxHeight: 240, borderColor: colors.softIndigo },
  box: { borderColor: 'transparent', backgroundColor: colors.grey100 },
  boxOpen: { borderColor: colors.softIndigo },
});
