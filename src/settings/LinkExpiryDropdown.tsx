import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterMediumText } from '@/common/Text';

import { LINK_EXPIRY_CHOICES, linkExpiryLabel } from './linkExpiry';

/** The note link's lifetime as a single-choice list that opens upwards. */
export function LinkExpiryDropdown({
  days,
  onChange,
}: {
  days: number;
  onChange: (days: number) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.wrapper}>
      {open ? (
        <View style={styles.list} accessibilityRole="radiogroup" accessibilityLabel="Link expiry">
          {LINK_EXPIRY_CHOICES.map((choice, index) => (
            <Pressable
              key={choice.days}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked: choice.days === days }}
              aria-checked={choice.days === days}
              onPress={() => {
                setOpen(false);
                if (choice.days !== days) onChange(choice.days);
              }}
              style={({ pressed }) => [
                styles.item,
                index > 0 && styles.separator,
                (pressed || choice.days === days) && styles.itemChosen,
              ]}
            >
              <InterMediumText size="md">{choice.label}</InterMediumText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Link expiry: ${linkExpiryLabel(days)}`}
        accessibilityState={{ expanded: open }}
        // The browser build reads only the ARIA form of the state.
        aria-expanded={open}
        onPress={() => setOpen(!open)}
        style={[styles.box, open && styles.boxOpen]}
        testID="link-expiry-dropdown"
      >
        <InterMediumText size="md" style={styles.value}>
          {linkExpiryLabel(days)}
        </InterMediumText>
        <Ionicons name={open ? 'chevron-down' : 'chevron-up'} size={18} color={colors.grey600} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { width: '100%' },
  list: {
    borderWidth: 2,
    borderColor: colors.lightIndigo,
    borderRadius: 10,
    marginBottom: 4,
    backgroundColor: colors.white,
    overflow: 'hidden',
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
    borderColor: colors.grey300,
    backgroundColor: colors.white,
  },
  boxOpen: { borderColor: colors.lightIndigo },
  value: { flex: 1, color: colors.grey900 },
});
