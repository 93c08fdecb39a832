/*
 * Renders one patient as a pressable row of fixed height and hands the patient's uuid and name to
 * the caller when pressed. It is memoised, so a row is skipped on a list redraw as long as its
 * patient object and onPress keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PatientListItem } from '@/api/documents/patients';
import { colors, getSexColor } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { getSpeciesIcon } from '@/common/species';
import { InterMediumText, InterRegularText, InterSemiBoldText } from '@/common/Text';

export interface PatientRowProps {
  patient: PatientListItem;
  /**
   * Receives an empty string when the patient has no name.
   */
  onPress: (uuid: string, name: string) => void;
}

/** One line of the patient list: name and owner in the sex colour, breed, species icon. */
export const PatientRow = memo(function PatientRow({ patient, onPress }: PatientRowProps) {
  // Missing parts become empty text, so with neither name nor owner this is a single space. The
  // label trims it and falls back to "Unnamed patient"; the visible title stays untrimmed.
  const title = `${patient.name ?? ''} ${patient.lastNameOfOwner ?? ''}`;
  const icon = getSpeciesIcon(patient.species);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title.trim() || 'Unnamed patient'}
      onPress={() => onPress(patient.uuid, patient.name ?? '')}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="patient-row"
    >
      <View style={styles.texts}>
        <InterSemiBoldText
          size="md"
          numberOfLines={1}
          style={[styles.name, { color: getSexColor(patient.sex) }]}
        >
          {title}
          {patient.breed ? (
            <InterRegularText size="sm" style={styles.breed}>
              {` (${patient.breed})`}
            </InterRegularText>
          ) : null}
        </InterSemiBoldText>
      </View>
      <InterMediumText size="lg">{icon}</InterMediumText>
    </Pressable>
  );
});

/**
 * Exported because the list computes scroll offsets from it. The row style uses the same constant,
 * so change the height here and not in the style, or the offsets would no longer match the rows.
 */
export const PATIENT_ROW_HEIGHT = 56;

const styles = StyleSheet.create({
  row: {
    height: PATIENT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.grey100 },
  texts: { flex: 1, marginRight: 8 },
  name: {},
  breed: { color: colors.grey500 },
});
