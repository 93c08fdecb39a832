/*
 * Draws the two inputs for a patient's sex: a pair of radio-style buttons and a checkbox whose
 * wording follows the chosen sex. Neither control holds state; the parent passes the current sex
 * and tick in as props and hears of presses through callbacks. The same sex value decides which
 * button is highlighted and what the checkbox is called.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { InterMediumText, InterSemiBoldText } from '@/common/Text';

import type { Sex } from './newPatientForm';

/**
 * Keyed by the same letters as Sex, so the lookup in SexButton needs no fallback. The light shade
 * fills an unchosen button under the dark text; the strong one fills the chosen button under white
 * text.
 */
const SHADES = {
  m: { light: '#DBEAFE', strong: '#1D4ED8', text: '#1E3A8A' },
  f: { light: '#FCE7F3', strong: '#BE185D', text: '#831843' },
} as const;

/**
 * With sex null neither button is checked. Pressing the chosen button again just reports the same
 * value, so a choice can be changed here but not cleared.
 */
export function SexButtons({ sex, onChoose }: { sex: Sex | null; onChoose: (sex: Sex) => void }) {
  return (
    <View style={styles.row}>
      <SexButton title="Male" value="m" chosen={sex === 'm'} onPress={() => onChoose('m')} />
      <SexButton title="Female" value="f" chosen={sex === 'f'} onPress={() => onChoose('f')} />
    </View>
  );
}

function SexButton({
  title,
  value,
  chosen,
  onPress,
}: {
  title: string;
  value: Sex;
  chosen: boolean;
  onPress: () => void;
}) {
  const shade = SHADES[value];
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.sexButton, { backgroundColor: chosen ? shade.strong : shade.light }]}
    >
      <InterSemiBoldText size="md" style={{ color: chosen ? colors.white : shade.text }}>
        {title}
      </InterSemiBoldText>
    </Pressable>
  );
}

/**
 * Until a sex is chosen the neutral wording stands in; 'f' gives "Spayed".
 */
export function notIntactLabel(sex: Sex | null): string {
  if (sex === 'm') return 'Neutered';
  if (sex === 'f') return 'Spayed';
  return 'Not Intact';
}

export function NotIntactBox({
  sex,
  ticked,
  onToggle,
}: {
  sex: Sex | null;
  ticked: boolean;
  onToggle: () => void;
}) {
  // One string serves as both the visible text and the accessibility label, so the two cannot
  // drift apart.
  const label = notIntactLabel(sex);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={onToggle}
      style={styles.checkRow}
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>
        {ticked ? <Ionicons name="checkmark" size={18} color={colors.white} /> : null}
      </View>
      <InterMediumText size="md">{label}</InterMediumText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  sexButton: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.primary },
});
