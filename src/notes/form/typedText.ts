import type { NoteFormValues } from './noteFormValues';

const TEXT_MEMBERS = [
  'title',
  'subjective',
  'objective',
  'assessment',
  'plan',
  'additionalNotes',
  'customText',
  'keyHistory',
  'keyMedications',
  'vaccinationStatus',
  'weight',
  'toEmail',
  'specialInstructions',
] as const satisfies readonly (keyof NoteFormValues)[];

const written = (text: string | null | undefined) => (text ?? '').trim() !== '';

/**
 * Every piece of text the form holds, each named by where it is: what a replace-all of the
 * form would throw away. Blank text counts as none.
 */
export function formTexts(values: NoteFormValues): string[] {
  const texts: string[] = [];
  for (const member of TEXT_MEMBERS) {
    const text = values[member];
    if (written(text)) texts.push(`${member}=${text}`);
  }
  for (const entry of values.defaultObjectiveFieldArray ?? [])
    if (written(entry.value)) texts.push(`${entry.name}=${entry.value}`);
  (values.customObjectiveFieldArray ?? []).forEach((field, index) => {
    for (const side of ['value', 'symmetricalValueLeft', 'symmetricalValueRight'] as const)
      if (written(field[side])) texts.push(`custom${index}.${side}=${field[side]}`);
  });
  return texts;
}

/**
 * Whether replacing the form would lose text: it holds some, and that text is not exactly what
 * the form was filled with from `replaceable` (an applied template nobody typed into since).
 */
export function replacingLosesText(
  values: NoteFormValues,
  replaceable: NoteFormValues | null,
): boolean {
  const now = formTexts(values);
  if (now.length === 0) return false;
  if (!replaceable) return true;
  const before = formTexts(replaceable);
  return now.length !== before.length || now.some((text, i) => text !== before[i]);
}
