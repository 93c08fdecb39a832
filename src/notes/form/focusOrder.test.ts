import { fakeNote } from '@/test/fakeNote';

import { computeNoteFocusOrder, getNextFocusStep, selectFocusList } from './focusOrder';
import { OBJECTIVE_FIELDS } from './objectiveFields';

const CATALOGUE = OBJECTIVE_FIELDS.map(({ name }) => name);
/**
 * Spelled out instead of shared with the implementation, so a reordering there fails here.
 */
const TAIL = [
  'assessment',
  'plan',
  'additionalNotes',
  'keyHistory',
  'keyMedications',
  'vaccinationStatus',
  'weight',
];
const KEY_INFO = ['keyHistory', 'keyMedications', 'vaccinationStatus', 'weight'];

describe('computeNoteFocusOrder', () => {
  // One note that meets each condition: the non-empty title and quickNote each add a step, the
  // null heartRate drops that finding, and LeftRight yields two names where None yields one.
  const pairedNote = fakeNote({
    title: 'Limping',
    quickNote: 'spoken title',
    heartRate: null,
    customObjectiveFields: [
      { uuid: 'c1', name: 'Pupils', symmetryType: 'LeftRight' },
      { uuid: 'c2', name: 'Tartar', symmetryType: 'None' },
    ],
  });

  // The quick note gets a step in the two SOAP lists but not in customFields, which has only the
  // title. A plain fakeNote has both empty, so the third row shows neither.
  it.each([
    [
      'no note',
      undefined,
      false,
      {
        soapFields: ['subjective', ...CATALOGUE, ...TAIL],
        soapFieldsWithBlankObjective: ['subjective', 'objective', ...TAIL],
        customFields: ['customText', ...KEY_INFO],
      },
    ],
    [
      'a note with a title, a quick note, an excluded vital and custom fields',
      pairedNote,
      false,
      {
        soapFields: [
          'quickNote',
          'title',
          'subjective',
          ...CATALOGUE.filter((name) => name !== 'heartRate'),
          'Pupils-left',
          'Pupils-right',
          'Tartar',
          ...TAIL,
        ],
        soapFieldsWithBlankObjective: ['quickNote', 'title', 'subjective', 'objective', ...TAIL],
        customFields: ['title', 'customText', ...KEY_INFO],
      },
    ],
    [
      'a template',
      fakeNote(),
      true,
      {
        soapFields: ['templateName', 'templateDescription', 'subjective', ...CATALOGUE, ...TAIL],
        soapFieldsWithBlankObjective: [
          'templateName',
          'templateDescription',
          'subjective',
          'objective',
          ...TAIL,
        ],
        customFields: ['templateName', 'templateDescription', 'customText', ...KEY_INFO],
      },
    ],
    [
      'a template whose note has a title and a quick note',
      fakeNote({ title: 'Dental', quickNote: 'teeth' }),
      true,
      {
        soapFields: [
          'templateName',
          'templateDescription',
          'quickNote',
          'title',
          'subjective',
          ...CATALOGUE,
          ...TAIL,
        ],
        soapFieldsWithBlankObjective: [
          'templateName',
          'templateDescription',
          'quickNote',
          'title',
          'subjective',
          'objective',
          ...TAIL,
        ],
        customFields: ['templateName', 'templateDescription', 'title', 'customText', ...KEY_INFO],
      },
    ],
  ])('for %s', (_case, note, isTemplate, expected) => {
    expect(computeNoteFocusOrder(note, isTemplate)).toEqual(expected);
  });
});

describe('walking the form', () => {
  const order = computeNoteFocusOrder();

  // The first row sets both flags to show that the custom form wins over the blank objective.
  it.each([
    [
      'simple form',
      { shouldUseCustomForm: true, shouldUseGenericObjective: true },
      'customText',
      'keyHistory',
    ],
    ['blank objective', { shouldUseGenericObjective: true }, 'subjective', 'objective'],
    ['structured objective', {}, 'subjective', 'temperature'],
  ])('with the %s, Next from %s goes to %s', (_case, values, from, to) => {
    const list = selectFocusList(values, order);
    // A name missing from the list would give index -1, and the step after that is the list's
    // first entry.
    expect(getNextFocusStep(list, list.indexOf(from))?.name).toBe(to);
  });

  it('ends after the last input', () => {
    // Without a note the list has five names, so weight sits at index 4 and the next index, 5,
    // equals the length.
    expect(getNextFocusStep(order.customFields, order.customFields.indexOf('weight'))).toBeNull();
  });
});
