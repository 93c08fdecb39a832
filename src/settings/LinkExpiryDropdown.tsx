import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { DropdownBox, dropdownListStyles as list } from '@/common/DropdownBox';
import { InterMediumText } from '@/common/Text';

import { LINK_EXPIRY_CHOICES, linkExpiryLabel } from './linkExpiry';

/**
 * The note link's lifetime as a single-choice list that opens upwards: the list lies over what is
 * above the box and the box stays where it was, so the last choices never end up under the tab
 * bar at the foot of the screen.
 */
export function LinkExpiryDropdown({
  days,
  onChange,
}: {
  /**
   * May lie outside the choices: with 5, no radio is checked and the box reads "5 days".
   */
  days: number;
  onChange: (days: number) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.wrapper}>
      {open ? (
        <View
          style={[list.list, styles.list]}
          accessibilityRole="radiogroup"
          accessibilityLabel="Link expiry"
        >
          {LINK_EXPIRY_CHOICES.map((choice, index) => (
            <Pressable
              key={choice.days}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: choice.days === days }}
              aria-checked={choice.days === days}
              onPress={() => {
                // Closing happens for the current choice as well, but only a different one is
                // reported: pressing "1 week" while `days` is 7 just closes the list.
                setOpen(false);
                if (choice.days !== days) onChange(choice.days);
              }}
              style={({ pressed }) => [
                list.item,
                index > 0 && list.separator,
                (pressed || choice.days === days) && list.itemChosen,
              ]}
            >
              <InterMediumText size="md">{choice.label}</InterMediumText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <DropdownBox
        label="Link expiry"
        valueText={linkExpiryLabel(days)}
        open={open}
        onToggle={() => setOpen(!open)}
        style={styles.box}
        openStyle={styles.boxOpen}
        testID="link-expiry-dropdown"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%', zIndex: 10 },
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    zIndex: 10,
    elevation: 4,
    borderColor: colors.lightIndigo,
    overflow: 'hidden',
  },
  box: { borderColor: colors.grey300, backgroundColor: colors.white },
  boxOpen: { borderColor: colors.lightIndigo },
});
