import { useState } from 'react';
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

/**
 * The species catalogue as a drop-down list that opens upwards: the list lies over what is above
 * the box, and the box and the form below it stay where they were.
 */
export function SpeciesDropdown({
  value,
  onChange,
  open,
  setOpen,
  bottomInForm,
}: {
  value: string;
  onChange: (key: string) => void;
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Where the box's lower edge lies in the scrolling form: the list never rises past its top. */
  bottomInForm?: number;
}) {
  const [boxHeight, setBoxHeight] = useState(0);
  // A little short of the form's top edge, so the first entry shows whole.
  const room = bottomInForm === undefined ? LIST_HEIGHT : bottomInForm - boxHeight - 8;
  return (
    <View
      style={styles.wrapper}
      onLayout={(event) => setBoxHeight(event.nativeEvent.layout.height)}
    >
      {open ? (
        <ScrollView
          style={[list.list, styles.list, { maxHeight: Math.max(0, Math.min(LIST_HEIGHT, room)) }]}
          accessibilityRole="menu"
          nestedScrollEnabled
        >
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

const LIST_HEIGHT = 240;

const styles = StyleSheet.create({
  wrapper: { width: '100%', zIndex: 10 },
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    zIndex: 10,
    elevation: 4,
    borderColor: colors.softIndigo,
  },
  box: { borderColor: 'transparent', backgroundColor: colors.grey100 },
  boxOpen: { borderColor: colors.softIndigo },
});
