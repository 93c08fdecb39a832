/*
 * Renders the key-information boxes of a note form, with a heading and, outside templates, a
 * sentence naming the patient. One table drives the rows, and each box reads and writes its member
 * in the surrounding form, so the component needs a `FormProvider` above it and holds no values
 * itself.
 */
import { Controller, useFormContext } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { MultilineInput } from '@/common/MultilineInput';
import { InterBoldText, InterRegularText } from '@/common/Text';

export type KeyInfoMember = 'keyHistory' | 'keyMedications' | 'vaccinationStatus' | 'weight';
export type KeyInfoValues = Record<KeyInfoMember, string>;

/**
 * The array order is the order on screen. `member` serves both as the form field name and as the
 * React key, so it must stay unique; the placeholder doubles as the accessibility label.
 */
export const KEY_INFO_ROWS: readonly {
  emoji: string;
  placeholder: string;
  member: KeyInfoMember;
}[] = [
  { emoji: '🩺', placeholder: 'Key history', member: 'keyHistory' },
  { emoji: '💊', placeholder: 'Key medications', member: 'keyMedications' },
  { emoji: '💉', placeholder: 'Vaccination status', member: 'vaccinationStatus' },
  { emoji: '⚖️', placeholder: 'Weight', member: 'weight' },
];

/**
 * With "Rex" the text speaks of "regarding Rex" and "Rex's notebook". Null, undefined and an empty
 * name give "this patient" and "their notebook".
 */
export function keyInfoSentence(patientName?: string | null): string {
  const who = patientName || 'this patient';
  const whose = patientName ? `${patientName}'s` : 'their';
  return `If you would like to include additional key information regarding ${who}, type it in below and it will be added to ${whose} notebook.`;
}

/** An emoji and one multi-line key-information box of the surrounding form. */
export function KeyInfoInput({
  emoji,
  placeholder,
  member,
}: {
  emoji: string;
  placeholder: string;
  member: KeyInfoMember;
}) {
  // The form is typed by these four members alone, so the input fits a larger form as long as it
  // uses the same names.
  const { control } = useFormContext<KeyInfoValues>();
  // A member the form has not set yet is shown as an empty text, which keeps the input controlled.
  // The emoji is hidden from assistive technology because the box carries its own label.
  return (
    <View style={styles.row}>
      <InterRegularText size="lg" style={styles.emoji} aria-hidden>
        {emoji}
      </InterRegularText>
      <Controller
        control={control}
        name={member}
        render={({ field }) => (
          <MultilineInput
            placeholder={placeholder}
            accessibilityLabel={placeholder}
            value={field.value ?? ''}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            containerStyle={styles.box}
            style={styles.input}
          />
        )}
      />
    </View>
  );
}

/** The key information written for the patient's notebook. */
export function KeyInfoInputs({
  isTemplate = false,
  patientName,
}: {
  /**
   * A template belongs to no patient, so the sentence is left out and `patientName` goes unused.
   */
  isTemplate?: boolean;
  patientName?: string | null;
}) {
  return (
    <View style={styles.block} testID="key-info-inputs">
      <InterBoldText size="md" accessibilityRole="header" aria-level={2}>
        ➕ Additional Key Information:
      </InterBoldText>
      {isTemplate ? null : (
        <InterRegularText size="sm" style={styles.sentence}>
          {keyInfoSentence(patientName)}
        </InterRegularText>
      )}
      {KEY_INFO_ROWS.map((row) => (
        <KeyInfoInput key={row.member} {...row} />
      ))}
    </View>
  );
}

/**
 * The fixed emoji width lines the boxes up whatever the glyph's size, and `flex: 1` gives a box
 * the rest of its row.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  sentence: { color: colors.grey600 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  emoji: { width: 30, textAlign: 'center' },
  box: { flex: 1, width: undefined },
  input: { minHeight: 48 },
});
