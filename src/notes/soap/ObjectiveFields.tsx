import { Fragment } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { View } from 'react-native';

import type { DefaultObjectiveFieldEntry, NoteFormValues } from '../form/noteFormValues';
import { CustomObjectiveFields } from './CustomObjectiveFields';
import { FindingRow } from './FindingRow';
import { ObjectiveHeading } from './ObjectiveHeading';
import { objectiveHeadings } from './objectiveHeadings';

/** Which findings the note has, as one text: the editor redraws only when that changes, not per keystroke. */
function shapeOf(entries: DefaultObjectiveFieldEntry[] | undefined): string {
  return (entries ?? []).map((entry) => `${entry.name}:${entry.type}:${entry.label}`).join('|');
}

/** The structured objective editor: vitals, systems and overall, then the custom findings. */
export function ObjectiveFields() {
  const { control, getValues } = useFormContext<NoteFormValues>();
  // Subscribes to the list's shape only.
  useWatch({ control, name: 'defaultObjectiveFieldArray', compute: shapeOf });
  const entries = getValues('defaultObjectiveFieldArray') ?? [];
  const headings = objectiveHeadings(entries);

  return (
    <View testID="objective-fields">
      {entries.map((entry, index) => (
        <Fragment key={entry.name}>
          {headings[index] ? <ObjectiveHeading title={headings[index]} /> : null}
          <FindingRow
            caption={entry.label}
            name={`defaultObjectiveFieldArray.${index}.value`}
            focusName={entry.name}
            initialValue=""
          />
        </Fragment>
      ))}
      <CustomObjectiveFields />
    </View>
  );
}
