/*
 * Draws the age part of the form: date boxes or weeks, months and years, the messages below them
 * and the switch between the two. The values live in the form behind control. The switch writes
 * isDobMode there, and the prop of the same name decides which boxes and messages are drawn. The
 * rules read the mode from the form values, so a box of the mode not in use passes whatever it
 * holds.
 */
import { StyleSheet, View } from 'react-native';
import { Controller, useWatch, type Control, type FieldErrors } from 'react-hook-form';

import { OnOffSwitch } from '@/common/OnOffSwitch';
import { InterMediumText } from '@/common/Text';

import { birthdayDigitsHint, isValidAgeBox, isValidBirthday, MESSAGES } from './ageRules';
import { ControlledInput } from './ControlledInput';
import { ErrorText } from './ErrorText';
import type { NewPatientFormValues } from './newPatientForm';

type Props = {
  control: Control<NewPatientFormValues>;
  errors: FieldErrors<NewPatientFormValues>;
  /**
   * Must follow the form's own isDobMode. The rules read the form value and the drawing reads this
   * prop, so if the two differed, the boxes shown would not be the boxes checked.
   */
  isDobMode: boolean;
};

/**
 * Shared by the three date boxes. It judges the date as a whole, so 13 / 05 / 2022 fails in
 * whichever box is checked, and the section shows one birthday message for them together. The
 * current time is taken at each check, not once when the module loads.
 */
const dobRule = (_: string, values: NewPatientFormValues) =>
  !values.isDobMode || isValidBirthday(values.mm, values.dd, values.yyyy, new Date());

/**
 * The order here is the order on screen. The literal types let each name pass as a form field, and
 * the same list gives each box its deps: mm gets dd and yyyy.
 */
const DOB_BOXES = [
  { name: 'mm', placeholder: 'MM' },
  { name: 'dd', placeholder: 'DD' },
  { name: 'yyyy', placeholder: 'YYYY' },
] as const;

/** Date of birth or weeks/months/years, the mode's messages and the switch between them. */
export function AgeSection({ control, errors, isDobMode }: Props) {
  // Watching the boxes draws the section again on each keystroke, so the hint follows the typing.
  // It is shown only while one of the date boxes has an error.
  const [mm, dd, yyyy] = useWatch({ control, name: ['mm', 'dd', 'yyyy'] });
  const digitsHint = birthdayDigitsHint(mm, dd, yyyy);
  return (
    <View style={styles.section}>
      {isDobMode ? (
        <View style={styles.boxes} testID="dob-input">
          {DOB_BOXES.map(({ name, placeholder }) => (
            <ControlledInput
              key={name}
              control={control}
              name={name}
              placeholder={placeholder}
              required={false}
              validate={dobRule}
              // Each box's rule reads the other two, so a change there checks it again.
              deps={DOB_BOXES.map((box) => box.name).filter((other) => other !== name)}
              keyboardType="number-pad"
              style={styles.box}
            />
          ))}
        </View>
      ) : (
        <View style={styles.boxes} testID="wmy-input">
          {(['weeks', 'months', 'years'] as const).map((box) => (
            <ControlledInput
              key={box}
              control={control}
              name={box}
              placeholder={box[0].toUpperCase() + box.slice(1)}
              required={false}
              validate={(text, values) => values.isDobMode || isValidAgeBox(box, text)}
              keyboardType="number-pad"
              style={styles.box}
            />
          ))}
        </View>
      )}
      {isDobMode ? (
        errors.mm || errors.dd || errors.yyyy ? (
          <>
            <ErrorText>{MESSAGES.birthday}</ErrorText>
            {digitsHint ? <ErrorText>{digitsHint}</ErrorText> : null}
          </>
        ) : null
      ) : (
        <>
          {errors.years ? <ErrorText>{MESSAGES.years}</ErrorText> : null}
          {errors.months ? <ErrorText>{MESSAGES.months}</ErrorText> : null}
          {errors.weeks ? <ErrorText>{MESSAGES.weeks}</ErrorText> : null}
        </>
      )}
      <View style={styles.switchRow}>
        <InterMediumText size="sm">Enter Age</InterMediumText>
        <Controller
          control={control}
          name="isDobMode"
          render={({ field }) => (
            // On for the date of birth.
            <OnOffSwitch
              accessibilityLabel="Enter D.O.B."
              value={field.value}
              onValueChange={field.onChange}
            />
          )}
        />
        <InterMediumText size="sm">Enter D.O.B.</InterMediumText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, width: undefined, textAlign: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
});
