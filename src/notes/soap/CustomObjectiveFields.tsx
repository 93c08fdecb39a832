/*
 * Draws one row for a single custom finding and two for a left/right one, each bound by index to
 * its place in the form's array. A watch on the list's shape brings the redraws, while typed text
 * reaches its input through the row's own binding.
 */
import { useFormContext, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { InterMediumText } from '@/common/Text';

import { isPairedCustomField, type CustomObjectiveField } from '../form/noteRecord';
import type { NoteFormValues } from '../form/noteFormValues';
import { FindingRow } from './FindingRow';
import { ObjectiveHeading } from './ObjectiveHeading';
import { OBJECTIVE_PINK } from './sections';

function shapeOf(fields: CustomObjectiveField[] | null | undefined): string {
  // Values are left out, so typing leaves this text equal, while a new name or side label changes
  // it. Null and an empty list both give "[]".
  return JSON.stringify(
    (fields ?? []).map((field) => [
      field.name,
      isPairedCustomField(field),
      field.symmetryLabels?.left,
      field.symmetryLabels?.right,
    ]),
  );
}

/** The note's custom findings, single or left/right; the form adds and removes none. */
export function CustomObjectiveFields() {
  const { control, getValues } = useFormContext<NoteFormValues>();
  useWatch({ control, name: 'customObjectiveFieldArray', compute: shapeOf });
  // The watch above only triggers the redraw; the fields themselves are read here.
  const fields = getValues('customObjectiveFieldArray') ?? [];
  if (fields.length === 0) return null;

  return (
    <View testID="custom-objective-fields">
      <ObjectiveHeading title="Custom" />
      {fields.map((field, index) => {
        const name = field.name ?? '';
        // At index 2 a single finding binds to customObjectiveFieldArray.2.value, a paired one to
        // symmetricalValueLeft and symmetricalValueRight under the same prefix.
        const path = `customObjectiveFieldArray.${index}` as const;
        if (!isPairedCustomField(field))
          return <FindingRow key={index} caption={name} name={`${path}.value`} focusName={name} />;
        return (
          <View key={index} style={styles.paired}>
            {name ? (
              <InterMediumText size="sm" style={styles.name}>
                {name}
              </InterMediumText>
            ) : null}
            <FindingRow
              caption={field.symmetryLabels?.left}
              captionSize="xs"
              name={`${path}.symmetricalValueLeft`}
              focusName={`${name}-left`}
            />
            <FindingRow
              caption={field.symmetryLabels?.right}
              captionSize="xs"
              name={`${path}.symmetricalValueRight`}
              focusName={`${name}-right`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  paired: { marginVertical: 4 },
  name: { color: OBJECTIVE_PINK },
});
