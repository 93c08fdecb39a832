/*
 * Shows one category of a patient's key information as a short list. The field name selects the
 * category: keyInfoEntries uses it to drop notes with nothing recorded, and the list uses it again
 * to read each remaining note's text. The pinned text comes from a separate prop and stands above
 * the notes.
 */
import { StyleSheet, View } from 'react-native';

import type { PatientProfile } from '@/api/documents/patients';
import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterMediumText, InterRegularText } from '@/common/Text';
import { formatShortDate } from '@/common/formatShortDate';

/**
 * These names are used directly as property keys on a note, so each must match a field of the
 * profile query.
 */
export type KeyInfoField = 'keyHistory' | 'keyMedications' | 'vaccinationStatus';
type ProfileNote = NonNullable<PatientProfile['notes']>[number];

/** The notes that recorded something for the category, in server order. */
export function keyInfoEntries(
  notes: readonly ProfileNote[] | null | undefined,
  field: KeyInfoField,
) {
  // Drops null, undefined and the empty string, but does not trim: text made only of spaces still
  // counts as an entry. Missing notes give an empty list.
  return (notes ?? []).filter(
    (note) => note[field] !== null && note[field] !== undefined && note[field] !== '',
  );
}

/** One category of key information: the pinned text, then each note's text with its date. */
export function KeyInfoList({
  notes,
  pinned,
  field,
}: {
  notes: readonly ProfileNote[] | null | undefined;
  /**
   * Null, undefined and an empty string all count as nothing pinned.
   */
  pinned: string | null | undefined;
  field: KeyInfoField;
}) {
  const entries = keyInfoEntries(notes, field);
  // "Not Recorded" needs both sources to be empty; pinned text alone, or a single note, is enough
  // to show the list.
  if (entries.length === 0 && !pinned)
    return (
      <InterRegularText size="sm" style={styles.notRecorded}>
        Not Recorded
      </InterRegularText>
    );
  // Stripes go by position among the filtered entries, starting with grey: of three entries the
  // first and third are grey. Filtering before the map keeps them alternating when notes without
  // this field are left out.
  return (
    <View style={styles.list}>
      {pinned ? (
        <View style={styles.pinned} testID={`pinned-${field}`}>
          <InterMediumText size="sm">{pinned}</InterMediumText>
        </View>
      ) : null}
      {entries.map((note, index) => (
        <View key={index} style={[styles.line, index % 2 === 0 && styles.greyLine]}>
          <InterRegularText size="sm" numberOfLines={1} style={styles.text}>
            {note[field]}
          </InterRegularText>
          <InterRegularText size="xs" style={styles.date}>
            {formatShortDate(note.createdAt)}
          </InterRegularText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  notRecorded: { color: colors.grey500, textAlign: 'center', paddingBottom: 12 },
  list: { paddingBottom: 8 },
  pinned: {
    marginHorizontal: moderateScale(12),
    marginBottom: 8,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.lightIndigo,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(12),
    paddingVertical: 8,
    gap: 8,
    backgroundColor: colors.white,
  },
  greyLine: { backgroundColor: colors.grey100 },
  text: { flex: 1 },
  date: { color: colors.grey600 },
});
