/*
 * Pins down the rules a note card follows, as tables of a note and its expected result. They cover
 * which actions are offered, what the editor is told when it opens, how the card's time reads, and
 * which line stands in for a missing title. The functions under test are pure, so no rendering or
 * mocking is needed.
 */
import { cardActions, cardExcerpt, editNoteParams, formatPatientCardDate } from './noteCardRules';

/**
 * Completed takes both flags; the "only tagged" row below shows that one of them is not enough.
 */
const completed = { isTagged: true, isApproved: true };

describe('which actions a card shows', () => {
  // The two booleans are exportEmail and noteActions, and they vary independently: a completed
  // note still processing can be e-mailed but not edited or moved.
  it.each([
    ['a draft', { isApproved: false }, false, true],
    ['a completed note', completed, true, true],
    ['a note for review', { isMarkedAsReview: true }, false, true],
    ['a submitted note', { isMarkedAsSubmitted: true }, false, false],
    ['a processing note', { isMarkedAsProcessing: true }, false, false],
    [
      'a completed note still processing',
      { ...completed, isMarkedAsProcessing: true },
      true,
      false,
    ],
    ['only tagged', { isTagged: true }, false, true],
  ])('%s', (_case, note, exportEmail, noteActions) => {
    expect(cardActions(note)).toEqual({ exportEmail, noteActions });
  });
});

describe('how Edit Note opens the editor', () => {
  // The booleans are isForApproval and isEditingCompletedNote. They are never both true: in the
  // last row completion wins over the review mark.
  it.each([
    ['a draft', {}, false, false],
    ['a note for review', { isMarkedAsReview: true }, true, false],
    ['a completed note once for review', { ...completed, isMarkedAsReview: true }, false, true],
  ])('%s', (_case, flags, isForApproval, isEditingCompletedNote) => {
    expect(editNoteParams({ uuid: 'n1', ...flags }, 'p1')).toEqual({
      noteUUID: 'n1',
      patientUUID: 'p1',
      isDraft: true,
      isForApproval,
      isEditingCompletedNote,
    });
  });
});

// The third row crosses midnight: 03:05 UTC on July 1 is four hours earlier in New York in summer,
// so 11:05 PM on June 30. The first two rows cover the "th" and "nd" endings and midnight shown as
// 12 AM.
it.each([
  ['2026-03-05T14:07:00-05:00', 'Mar 5th, 02:07 PM'],
  ['2026-11-22T00:30:00-05:00', 'Nov 22nd, 12:30 AM'],
  // Shown in local time (the tests run in New York).
  ['2026-07-01T03:05:00Z', 'Jun 30th, 11:05 PM'],
  [null, ''],
])('the card time of %s is %j', (createdAt, shown) => {
  expect(formatPatientCardDate(createdAt)).toBe(shown);
});

describe('the line an untitled card shows', () => {
  // Builds a simple-form note. The text is taken from the first custom field, and only while
  // shouldUseCustomForm is set.
  const simple = (textValue: string | null) => ({
    shouldUseCustomForm: true,
    customFormFields: [{ textValue }],
  });
  // In the long-text row thirteen words go in and twelve come out, with the ellipsis attached to
  // the last word and no space between.
  it.each([
    ['a titled note: its title, no excerpt', { title: 'Limping', assessment: 'Otitis' }, ''],
    [
      'the assessment first',
      { assessment: 'Otitis externa', subjective: 'Scratching' },
      'Otitis externa',
    ],
    [
      'the subjective when the assessment is blank',
      { assessment: ' \n ', subjective: 'Scratching ear' },
      'Scratching ear',
    ],
    [
      'spaces and line breaks collapsed',
      { assessment: '  Otitis\n\n externa  ' },
      'Otitis externa',
    ],
    [
      'the first twelve words of a long text',
      { assessment: 'one two three four five six seven eight nine ten eleven twelve thirteen' },
      'one two three four five six seven eight nine ten eleven twelve…',
    ],
    [
      'a simple-form note: its own text',
      { ...simple('Recheck in 2 weeks'), assessment: 'Old' },
      'Recheck in 2 weeks',
    ],
    [
      'a simple-form note without text: the sections',
      { ...simple(null), subjective: 'Vomiting' },
      'Vomiting',
    ],
    ['no text at all', { assessment: null, subjective: '' }, ''],
  ])('%s', (_case, note, line) => {
    expect(cardExcerpt(note)).toBe(line);
  });
});
