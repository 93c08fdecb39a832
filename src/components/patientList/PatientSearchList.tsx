/*
 * Shows a search field over a list of patients and narrows the rows as the user types. The typed
 * text is held twice, at once for the field and deferred for filtering, and both the rows and the
 * no-match message use the deferred copy. What appears below the field depends on the data:
 * nothing before loading, a picture with advice when there are no patients, otherwise the list. A
 * pressed row reports to the caller through onPatientPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { PatientListItem } from '@/api/documents/patients';
import { colors } from '@/common/colors';
import { FONT_FAMILY } from '@/common/fonts';
import { PICTURES } from '@/common/pictures';
import { moderateScale } from '@/common/scale';
import { PLACEHOLDER_COLOR } from '@/common/TextField';
import { InterRegularText, InterSemiBoldText } from '@/common/Text';

import { PATIENT_ROW_HEIGHT, PatientRow } from './PatientRow';
import { filterPatients } from './searchFilter';

/**
 * The two line breaks in the string leave a blank line between the advice and the Quicknote hint.
 */
export const NO_PATIENTS_TEXT =
  'You have no patients in your notebook yet. When you create a patient, their name will show up here. \n \n Until then, try making a Quicknote!';

/** Said when a search leaves no row, so an empty list does not look like a list still loading. */
export function noMatchText(searchText: string): string {
  // The text is quoted exactly as typed, so stray spaces that prevent a match can be seen between
  // the quotes.
  return `No patient matches "${searchText}". Check the spelling, or search by the owner's last name.`;
}

export interface PatientSearchListProps {
  /** Absent until the list has loaded. */
  patients: readonly PatientListItem[] | null | undefined;
  /**
   * Pass a function with a stable identity: a new one on each render makes a new renderItem and
   * defeats the memoised rows.
   */
  onPatientPress: (uuid: string, name: string) => void;
  onCreatePatient?: () => void;
  /**
   * Controls only whether the "+ Patient" button is shown; the press itself goes to
   * onCreatePatient.
   */
  canCreatePatient?: boolean;
  /** Room kept below the last row, e.g. for the tab bar's raised centre button. */
  bottomInset?: number;
}

const keyOf = (patient: PatientListItem) => patient.uuid;
/**
 * Lets FlatList place rows without measuring them: index 3 starts at 3 * 56 = 168. This holds
 * while rows share one height and nothing stands above the first; a header or top padding would
 * shift them all.
 */
const rowLayout = (_: unknown, index: number) => ({
  length: PATIENT_ROW_HEIGHT,
  offset: PATIENT_ROW_HEIGHT * index,
  index,
});

/** The searchable list of the user's patients, used wherever a patient is chosen. */
export function PatientSearchList({
  patients,
  onPatientPress,
  onCreatePatient,
  canCreatePatient = true,
  bottomInset = 0,
}: PatientSearchListProps) {
  const [searchText, setSearchText] = useState('');
  // Only drives the coloured border of the search box.
  const [focused, setFocused] = useState(false);
  // The field shows each key at once; the list follows as soon as React has a moment, and a
  // quicker next key replaces a filtering still under way rather than waiting behind it.
  const filterText = useDeferredValue(searchText);
  // While a key press is first drawn, filterText is still the old value, so the memo returns the
  // previous rows and typing does not wait for the filter. Null stands for "not loaded" and must
  // stay distinct from an empty array, which means that nothing matched.
  const shown = useMemo(
    () => (patients ? filterPatients(patients, filterText) : null),
    [patients, filterText],
  );
  // Hands onPatientPress on directly, since wrapping it in a new arrow function per row would make
  // every PatientRow render again.
  const renderItem = useCallback(
    ({ item }: { item: PatientListItem }) => <PatientRow patient={item} onPress={onPatientPress} />,
    [onPatientPress],
  );

  // The empty-notebook case tests patients and not shown, so typing into the search of an empty
  // notebook keeps the advice on screen. The no-match line is the FlatList's own empty component
  // and quotes filterText, so it names the search that produced the empty result, not a newer key
  // press. Taps are handled while the keyboard is open, so a row can be pressed straight after
  // typing.
  return (
    <View style={styles.container}>
      <View style={styles.searchRow}>
        <View style={[styles.searchBox, focused && styles.searchFocused]}>
          <Ionicons name="search" size={18} color={colors.grey500} />
          <TextInput
            value={searchText}
            onChangeText={setSearchText}
            placeholder="Search for a patient..."
            placeholderTextColor={PLACEHOLDER_COLOR}
            accessibilityLabel="Search for a patient"
            allowFontScaling={false}
            autoCorrect={false}
            autoCapitalize="none"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.searchInput}
          />
        </View>
        {canCreatePatient ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="+ Patient"
            onPress={onCreatePatient}
            style={({ pressed }) => [styles.addButton, pressed && styles.addPressed]}
          >
            <InterSemiBoldText size="sm" style={styles.addText}>
              + Patient
            </InterSemiBoldText>
          </Pressable>
        ) : null}
      </View>
      {shown === null ? null : patients && patients.length === 0 ? (
        <View style={styles.empty} testID="no-patients">
          <Image
            source={PICTURES.noPatients}
            style={styles.emptyPicture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            alt=""
          />
          <InterRegularText size="sm" style={styles.emptyText}>
            {NO_PATIENTS_TEXT}
          </InterRegularText>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={rowLayout}
          keyboardShouldPersistTaps="handled"
          testID="patient-list"
          contentContainerStyle={{ paddingBottom: bottomInset }}
          ListEmptyComponent={
            <InterRegularText
              size="sm"
              style={styles.noMatch}
              testID="no-patient-match"
              accessibilityLiveRegion="polite"
            >
              {noMatchText(filterText)}
            </InterRegularText>
          }
        />
      )}
    </View>
  );
}

/**
 * The search box always has a 2-wide border, transparent until focused, so gaining focus changes
 * its colour without moving the layout.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: moderateScale(12),
    paddingVertical: 8,
  },
  searchBox: {
    flex: 1,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.grey100,
  },
  searchFocused: { borderColor: colors.softIndigo },
  searchInput: {
    flex: 1,
    minHeight: 40,
    fontFamily: FONT_FAMILY.medium,
    fontSize: moderateScale(13),
    color: colors.grey900,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  addButton: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.primaryPressed,
  },
  addPressed: { backgroundColor: colors.primary },
  addText: { color: colors.white },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24, gap: 16 },
  emptyPicture: { width: 200, height: 160 },
  emptyText: { color: colors.grey500, textAlign: 'center' },
  noMatch: { color: colors.grey600, textAlign: 'center', paddingHorizontal: 24, paddingTop: 24 },
});
