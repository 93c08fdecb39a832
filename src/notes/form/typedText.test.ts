/*
 * Checks when replacing the form's values would throw away text, as a table of current values, the
 * values last filled in from a template (or null) and the expected answer. With null, one piece of
 * non-blank text is enough for true; with a template, the texts of both forms must match exactly
 * for false.
 */
import { fakeNote } from '@/test/fakeNote';

import { getDefaultFields } from './defaults';
import { getBlankFormValues, type NoteFormValues } from './noteFormValues';
import { replacingLosesText } from './typedText';

const blank = getBlankFormValues();
/**
 * The name must be one from the catalogue: an unknown one matches no entry, so the form would stay
 * blank and hold no text.
 */
const withFinding = (name: string, value: string): NoteFormValues => ({
  defaultObjectiveFieldArray: blank.defaultObjectiveFieldArray!.map((entry) =>
    entry.name === name ? { ...entry, value } : entry,
  ),
});
/**
 * The blank plan matters below: typing "Rest" there adds a text, so the counts differ, while
 * extending the subjective keeps the count and only the text-by-text comparison notices it.
 */
const template = getDefaultFields(fakeNote({ subjective: 'Presenting complaint: ', plan: '' }));

describe('whether replacing the form loses text', () => {
  it.each<[string, NoteFormValues, NoteFormValues | null, boolean]>([
    ['a blank form', { ...blank, subjective: '', plan: '' }, null, false],
    ['only blanks typed', { ...blank, subjective: '  \n ' }, null, false],
    ['a typed section', { ...blank, assessment: 'Otitis' }, null, true],
    ['a typed finding', withFinding('eyes', 'Discharge OS'), null, true],
    ['a typed title', { ...blank, title: 'Recheck' }, null, true],
    ['typed key information', { ...blank, weight: '12 kg' }, null, true],
    ['a typed address', { ...blank, toEmail: 'owner@example.com' }, null, true],
    [
      'a typed custom finding',
      { ...blank, customObjectiveFieldArray: [{ uuid: 'c', name: 'Gait', value: 'Lame' }] },
      null,
      true,
    ],
    ["a draft's text (the form was filled from a note)", getDefaultFields(fakeNote()), null, true],
    ["the last template's text, untouched", { ...template }, template, false],
    ["the last template's text with a word typed", { ...template, plan: 'Rest' }, template, true],
    [
      "the last template's text with a word changed",
      { ...template, subjective: 'Presenting complaint: cough' },
      template,
      true,
    ],
  ])('%s', (_case, values, lastTemplate, loses) => {
    expect(replacingLosesText(values, lastTemplate)).toBe(loses);
  });
});
