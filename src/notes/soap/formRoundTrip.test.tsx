/*
 * Checks that a stored note survives the trip through the form: it is loaded as default values,
 * shown in mounted inputs, read back with getValues and turned into the payload by
 * formToNoteInput. Nothing is typed, so a difference between note and payload comes from the
 * conversion or from inputs registering themselves. The last block makes the same trip without a
 * note, to pin down what an untouched form sends.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeNote } from '@/test/fakeNote';
import { FormUnderTest, TestProviders, type FormProbe } from '@/test/soapFormHarness';

import { formToNoteInput } from '../form/formToNoteInput';
import type { CustomObjectiveField, Note } from '../form/noteRecord';
import { OBJECTIVE_FIELDS } from '../form/objectiveFields';

// Module mocks apply per test file, so the form's keyboard module is replaced here as well.
jest.mock('@/platform/keyboard', () => require('@/platform/keyboard/fake'));

/**
 * Gives each finding a different text, numbered from 1 and ending in its own name, so two findings
 * swapped on the way would fail the comparison.
 */
const findings = Object.fromEntries(
  OBJECTIVE_FIELDS.map(({ name }, i) => [name, `finding ${i + 1} of ${name}`]),
);
/**
 * One finding without sides and one with, each with text only where its symmetry type uses it. The
 * __typename members imitate a query result and must not reach the payload.
 */
const custom: CustomObjectiveField[] = [
  {
    __typename: 'CustomObjectiveFieldType',
    uuid: 'c1',
    name: 'Gait',
    value: 'Short stride left fore',
    symmetryType: 'None',
    symmetricalValueLeft: '',
    symmetricalValueRight: '',
    symmetryLabels: { __typename: 'SymmetryLabelsType', left: 'Left', right: 'Right' },
  },
  {
    __typename: 'CustomObjectiveFieldType',
    uuid: 'c2',
    name: 'Pupils',
    value: '',
    symmetryType: 'Bilateral',
    symmetricalValueLeft: 'Dilated',
    symmetricalValueRight: 'Constricted',
    symmetryLabels: { __typename: 'SymmetryLabelsType', left: 'OS', right: 'OD' },
  },
];

/** A loaded note with every text the form carries filled in, none of them a normal text. */
function filledNote(overrides: Partial<Note> = {}): Note {
  // Order matters: weight comes after the spread findings and the overrides come last, so each
  // later value wins. The simple form's text is filled even though that form is off by default.
  return fakeNote({
    ...findings,
    weight: '12.4 kg',
    title: 'Limping after the park',
    subjective: 'Owner reports limping for two days.',
    assessment: 'Soft-tissue strain',
    plan: 'Rest, recheck in 10 days',
    additionalNotes: 'Owner prefers a call',
    keyHistory: 'Cruciate repair 2022',
    keyMedications: 'Carprofen 75 mg',
    vaccinationStatus: 'Rabies due 2025-06',
    customObjectiveFields: custom,
    customFormFields: [{ uuid: 'f1', textValue: 'Simple form text kept with the note' }],
    ...overrides,
  });
}

/**
 * Reads the values right after the first render, once the inputs have mounted but before any
 * event.
 */
function valuesThroughTheForm(note: Note) {
  const probe: FormProbe = {};
  render(
    <TestProviders>
      <FormUnderTest note={note} probe={probe} />
    </TestProviders>,
  );
  return { probe, values: probe.form!.getValues() };
}

describe('a filled note through the defaults, the form and formToNoteInput', () => {
  it('comes back with the same values in every member', () => {
    const note = filledNote();
    const { values } = valuesThroughTheForm(note);
    // The inputs showed the stored values.
    expect(screen.getByTestId('input-subjective').props.value).toBe(note.subjective);
    expect(screen.getByTestId('input-Pupils-right').props.value).toBe('Constricted');
    expect(screen.getByTestId('input-title').props.value).toBe(note.title);

    const input = formToNoteInput(values);
    // The whole payload is compared, so an unexpected member with a value fails. The text of
    // customFormFields comes back as customText, weight travels among the objective findings, and
    // __typename is gone from both the custom fields and their labels. The two lists at the end
    // are empty because no second or third argument was passed.
    expect(input).toEqual({
      title: note.title,
      subjective: note.subjective,
      assessment: note.assessment,
      plan: note.plan,
      additionalNotes: note.additionalNotes,
      keyHistory: note.keyHistory,
      keyMedications: note.keyMedications,
      vaccinationStatus: note.vaccinationStatus,
      customText: 'Simple form text kept with the note',
      shouldUseCustomForm: false,
      shouldUseGenericObjective: false,
      objectiveFields: { ...findings, weight: '12.4 kg' },
      customObjectiveFields: custom.map(({ __typename, symmetryLabels, ...field }) => ({
        ...field,
        symmetryLabels: { left: symmetryLabels!.left, right: symmetryLabels!.right },
      })),
      excludedObjectiveFields: [],
      uuidsOfDeletedCustomObjectiveFields: [],
    });
  });

  it('keeps the free objective text of a note with the blank objective', () => {
    // With the blank objective on, the structured rows are not mounted and the free text box takes
    // their place.
    const note = filledNote({ shouldUseGenericObjective: true, objective: 'Free objective text' });
    const { values } = valuesThroughTheForm(note);
    expect(screen.getByTestId('input-objective').props.value).toBe('Free objective text');
    expect(formToNoteInput(values)).toMatchObject({
      objective: 'Free objective text',
      shouldUseGenericObjective: true,
    });
  });

  it('keeps the simple form text and the hidden section texts of a simple-form note', () => {
    const note = filledNote({ shouldUseCustomForm: true });
    const { values } = valuesThroughTheForm(note);
    expect(screen.getByTestId('input-customText').props.value).toBe(
      'Simple form text kept with the note',
    );
    // Only the simple text box is mounted here, so subjective and plan must come from the form's
    // values, not from inputs on screen.
    expect(formToNoteInput(values)).toMatchObject({
      customText: 'Simple form text kept with the note',
      shouldUseCustomForm: true,
      subjective: note.subjective,
      plan: note.plan,
    });
  });

  it('sends non-empty excluded-field and deleted-custom-field lists in their own members', () => {
    const { values } = valuesThroughTheForm(filledNote());
    // The excluded names also have values in the note, and the deleted uuids match none of its
    // custom fields. Both lists should pass through as given, without removing anything from the
    // other members.
    const input = formToNoteInput(values, ['heartRate', 'eyes'], ['c9', 'c10']);
    expect(input.excludedObjectiveFields).toEqual(['heartRate', 'eyes']);
    expect(input.uuidsOfDeletedCustomObjectiveFields).toEqual(['c9', 'c10']);
    // Neither list leaks into the findings or the custom fields.
    expect(input.objectiveFields).toEqual({ ...findings, weight: '12.4 kg' });
    expect(input.customObjectiveFields?.map((field) => field?.uuid)).toEqual(['c1', 'c2']);
  });
});

describe('an untouched new note', () => {
  it('sends the empty texts of every input on screen and leaves the rest out', () => {
    const probe: FormProbe = {};
    render(
      <TestProviders>
        <FormUnderTest note={null} probe={probe} />
      </TestProviders>,
    );
    const input = formToNoteInput(probe.form!.getValues());
    expect(input).toMatchObject({
      subjective: '',
      assessment: '',
      plan: '',
      additionalNotes: '',
      keyHistory: '',
      keyMedications: '',
      vaccinationStatus: '',
    });
    // The title box is on screen, but its member stays unset until someone types. The other three
    // belong to the blank objective and the simple form, neither of which is switched on.
    for (const member of ['title', 'objective', 'customText', 'shouldUseCustomForm'])
      expect(input).not.toHaveProperty(member);
    // The empty strings from mounted inputs belong to the starting point, so merely opening a new
    // note must not count as a change.
    expect(probe.form!.formState.isDirty).toBe(false);
  });
});
