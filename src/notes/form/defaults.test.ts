import { fakeNote } from '@/test/fakeNote';

import { applyNoteFormDefaults, getDefaultFields } from './defaults';
import type { CustomObjectiveField } from './noteRecord';
import type { NoteFormValues } from './noteFormValues';
import { BAR, NORMAL_ON_EXAM } from './objectiveFields';

/**
 * Gives undefined when the field was left out of the array, which differs from an empty finding.
 */
const finding = (values: NoteFormValues, name: string) =>
  values.defaultObjectiveFieldArray?.find((entry) => entry.name === name)?.value;

describe('normal-text clearing on load', () => {
  // The normal text depends on the field: `BAR` for `overall`, `NORMAL_ON_EXAM` for `eyes`. The
  // match is exact, so another case or a trailing blank counts as typed text and stays.
  it.each([
    ['eyes', NORMAL_ON_EXAM, ''],
    ['overall', BAR, ''],
    ['overall', NORMAL_ON_EXAM, NORMAL_ON_EXAM],
    ['eyes', BAR, BAR],
    ['eyes', 'normal on exam', 'normal on exam'],
    ['eyes', 'Normal on exam ', 'Normal on exam '],
    ['temperature', '38.5 C', '38.5 C'],
  ])('%s stored as %j loads as %j', (name, stored, loaded) => {
    expect(finding(getDefaultFields(fakeNote({ [name]: stored })), name)).toBe(loaded);
  });

  // Weight is not in the findings array and has its own rule: missing values and `NORMAL_ON_EXAM`
  // become empty, while `BAR` has no special meaning here.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NORMAL_ON_EXAM, ''],
    [BAR, BAR],
    ['12 kg', '12 kg'],
  ])('weight stored as %j loads as %j', (stored, loaded) => {
    expect(getDefaultFields(fakeNote({ weight: stored })).weight).toBe(loaded);
  });

  it('clears both sides of a paired custom field but not its value, and the value of a single one', () => {
    const paired: CustomObjectiveField = {
      __typename: 'CustomObjectiveFieldType',
      uuid: 'c1',
      name: 'Pupils',
      value: NORMAL_ON_EXAM,
      symmetricalValueLeft: NORMAL_ON_EXAM,
      symmetricalValueRight: 'Dilated',
      symmetryType: 'LeftRight',
      symmetryLabels: { left: 'OS', right: 'OD' },
    };
    // The field's name selects the normal text for custom fields too, so one named `overall` is
    // cleared of `BAR`.
    const single: CustomObjectiveField = {
      uuid: 'c2',
      name: 'overall',
      value: BAR,
      symmetryType: 'None',
    };
    // In the paired field the left side is cleared, "Dilated" stays, and `value` keeps its normal
    // text because the sides hold the findings there.
    const values = getDefaultFields(fakeNote({ customObjectiveFields: [paired, single] }));
    expect(values.customObjectiveFieldArray).toEqual([
      {
        ...paired,
        symmetricalValueLeft: '',
        symmetricalValueRight: 'Dilated',
        value: NORMAL_ON_EXAM,
      },
      { ...single, value: '' },
    ]);
  });
});

describe('getDefaultFields', () => {
  it('leaves out catalogue fields that are null in the note and keeps catalogue order', () => {
    const names = getDefaultFields(
      fakeNote({ heartRate: null, overall: null }),
    ).defaultObjectiveFieldArray!.map((entry) => entry.name);
    // Two of the 17 catalogue fields are null in the note, which leaves 15.
    expect(names).toHaveLength(15);
    expect(names.slice(0, 3)).toEqual(['temperature', 'respiratoryRate', 'capillaryRefillTime']);
    expect(names).not.toContain('heartRate');
  });

  // The first custom form field alone feeds `customText`; a null text becomes an empty one.
  it.each([
    ['no custom form fields', '', []],
    ['a null text', '', [{ uuid: 'f1', textValue: null }]],
    [
      'two texts',
      'All good',
      [
        { uuid: 'f1', textValue: 'All good' },
        { uuid: 'f2', textValue: 'unused' },
      ],
    ],
  ])('customText with %s is %j', (_case, customText, customFormFields) => {
    expect(getDefaultFields(fakeNote({ customFormFields })).customText).toBe(customText);
  });

  it('takes objective only when the note uses the blank objective', () => {
    // The member must be absent, not merely undefined, which is why the property itself is tested.
    expect(
      getDefaultFields(fakeNote({ objective: 'Calm', shouldUseGenericObjective: false })),
    ).not.toHaveProperty('objective');
    expect(
      getDefaultFields(fakeNote({ objective: 'Calm', shouldUseGenericObjective: true })).objective,
    ).toBe('Calm');
  });

  // Null is a stored value and is copied, whereas undefined would be skipped. The empty
  // description is falsy, so its key is never set.
  it('copies nulls as null and sets template texts only when not empty', () => {
    const values = getDefaultFields(fakeNote({ title: null }), 'Dental', '');
    expect(values).toHaveProperty('title', null);
    expect(values.templateName).toBe('Dental');
    expect(values).not.toHaveProperty('templateDescription');
  });

  // With no note a finding is undefined rather than null, so no field is skipped and the 17
  // entries start empty.
  it('without a note gives every finding empty and leaves the note members unset', () => {
    const values = getDefaultFields();
    expect(values.defaultObjectiveFieldArray).toHaveLength(17);
    expect(values).toEqual({
      defaultObjectiveFieldArray: expect.any(Array),
      customObjectiveFieldArray: [],
      weight: '',
      customText: '',
      exportType: 'link',
    });
  });
});

describe('applyNoteFormDefaults', () => {
  // The draft has a title and a key history that the template lacks, so anything carried over from
  // it would show up after applying the template.
  const draft = fakeNote({ title: 'Limping', keyHistory: 'Old injury' });
  const template = {
    name: 'Dental',
    description: 'Teeth',
    note: fakeNote({
      uuid: 'template-note',
      title: '',
      subjective: 'Dental check',
      customObjectiveFields: [
        { __typename: 'X', uuid: 't1', name: 'Tartar', value: '', symmetryType: 'None' },
      ],
    }),
  };

  // The note editor hands in the applied template's note, the template editor the record.
  it.each([
    ['a draft alone', 'draft', draft, null, false],
    ['a template alone', 'applyTemplate', null, template.note, false],
    ['a draft and a template', 'applyTemplate', draft, template.note, false],
    ['a draft and a template being edited', 'applyTemplate', draft, template, true],
    ['a template being edited', 'editTemplate', null, template, true],
    ['nothing', null, null, null, false],
  ] as const)('with %s picks %j', (_case, mode, note, tmpl, isForTemplateEdit) => {
    // When editing, the template is a record whose note lies one level deeper; otherwise it is the
    // note itself. A mode goes with exactly one `reset`, and null with none, so a form with
    // nothing to load is left untouched.
    const reset = jest.fn();
    expect(applyNoteFormDefaults(note, tmpl, reset, isForTemplateEdit)).toBe(mode);
    expect(reset).toHaveBeenCalledTimes(mode ? 1 : 0);
  });

  it('replaces a draft with the applied template, title and key information included, with new custom fields', () => {
    const reset = jest.fn();
    applyNoteFormDefaults(draft, template.note, reset);
    // The values come from the template alone: the empty title replaces "Limping" and "Old injury"
    // is gone. The custom field loses its uuid `t1`, so it counts as new in this note and not as
    // the template's field.
    const values: NoteFormValues = reset.mock.calls[0][0];
    expect(values.title).toBe('');
    expect(values.keyHistory).toBe('');
    expect(values.subjective).toBe('Dental check');
    expect(values.customObjectiveFieldArray).toEqual([
      { __typename: 'X', uuid: null, id: null, name: 'Tartar', value: '', symmetryType: 'None' },
    ]);
  });

  // Name and description are passed on in edit mode alone; applying a template to a note leaves
  // them out.
  it('fills the template editor with the template name and description', () => {
    const reset = jest.fn();
    applyNoteFormDefaults(null, template, reset, true);
    expect(reset.mock.calls[0][0]).toMatchObject({
      templateName: 'Dental',
      templateDescription: 'Teeth',
    });
  });
});
