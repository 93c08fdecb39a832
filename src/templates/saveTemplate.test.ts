/*
 * Runs templateSave on blank form values with small changes and checks what would be sent. The
 * cases cover the colour key taken from the picker or from the stored template, the uuids of new
 * and stored templates, and the name rule for both.
 */
import { getBlankFormValues } from '@/notes/form/noteFormValues';

import { TEMPLATE_NAME_REQUIRED, templateSave } from './saveTemplate';

/**
 * Mauve is not in the scheme table, so it can only come through with a null index; a picked
 * position replaces it.
 */
const stored = {
  uuid: 't-1',
  name: 'Ear recheck',
  description: 'Both ears',
  colorScheme: 'mauve',
  note: { uuid: 'tn-1' },
};

describe('templateSave', () => {
  it('a new template without a name sends nothing and says why', () => {
    // With no template there is no stored name either, so the missing name alone blocks the save.
    expect(templateSave(getBlankFormValues(), null, 0)).toEqual({
      errors: [TEMPLATE_NAME_REQUIRED],
    });
  });

  it.each([
    [
      'a new template, picker untouched',
      null,
      0,
      { name: 'Dental', description: '', colorScheme: 'rose' },
      null,
      null,
    ],
    [
      'a new template in purple',
      null,
      7,
      { name: 'Dental', description: '', colorScheme: 'purple' },
      null,
      null,
    ],
    [
      'an unknown stored scheme, no swatch ticked',
      stored,
      null,
      { name: 'Dental', description: '', colorScheme: 'mauve' },
      't-1',
      'tn-1',
    ],
    [
      'a stored template given a swatch',
      stored,
      4,
      { name: 'Dental', description: '', colorScheme: 'teal' },
      't-1',
      'tn-1',
    ],
  ])('%s', (_case, template, index, fields, templateUuid, noteUuid) => {
    const outcome = templateSave(
      { ...getBlankFormValues(), templateName: 'Dental' },
      template,
      index,
    );
    expect(outcome).toMatchObject({ variables: { templateUuid, templateFields: fields } });
    // Narrows the union for TypeScript, so that variables can be read below.
    if (!('variables' in outcome)) throw new Error('expected a save');
    expect(outcome.variables.noteInput.noteUuid).toBe(noteUuid);
    // Form-only members never go out.
    expect(outcome.variables.noteInput).not.toHaveProperty('templateName');
    // A blank field goes out as an empty string instead of being left out.
    expect(outcome.variables.noteInput.objectiveFields).toHaveProperty('eyes', '');
  });

  // The stored name 'Ear recheck' lifts the name rule, and index 0 turns the stored mauve into
  // rose.
  it('an edited template whose name was emptied is sent with the empty name', () => {
    const outcome = templateSave({ ...getBlankFormValues(), templateDescription: 'x' }, stored, 0);
    expect(outcome).toMatchObject({
      variables: { templateFields: { name: '', description: 'x', colorScheme: 'rose' } },
    });
  });
});
