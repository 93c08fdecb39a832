/*
 * Checks the plain functions behind the inbox: badges, a card's first line, its date and the Super
 * SOAP queue. They are called directly with small literal objects, mostly from tables whose first
 * column names the case, so nothing is rendered or mocked.
 */
import { noteBadges, type BadgeFlags } from '@/notes/badges/badgeRules';

import { cardFirstLine, formatInboxCardDate, sexTextColor } from './noteCardText';
import { superSoapQueue } from './superSoapQueue';

describe('noteBadges', () => {
  // COMPLETED needs both tagged and approved. NEW RECORDING gives way to SUBMITTED or PROCESSING
  // but stays beside RETRY, and approval removes REVIEW. That is why the row with every flag set
  // lacks NEW RECORDING and REVIEW.
  it.each<[string, BadgeFlags, string[]]>([
    ['nothing set', {}, []],
    ['completed', { isTagged: true, isApproved: true }, ['COMPLETED']],
    ['tagged only', { isTagged: true }, []],
    ['approved only', { isApproved: true }, []],
    [
      'completed and exported side by side',
      { isTagged: true, isApproved: true, hasBeenExported: true },
      ['COMPLETED', 'EXPORTED'],
    ],
    ['a new recording', { isNewRecording: true }, ['NEW RECORDING']],
    [
      'a new recording being submitted',
      { isNewRecording: true, isMarkedAsSubmitted: true },
      ['SUBMITTED'],
    ],
    [
      'a new recording being processed',
      { isNewRecording: true, isMarkedAsProcessing: true },
      ['PROCESSING'],
    ],
    [
      'submitted and processing at once',
      { isMarkedAsSubmitted: true, isMarkedAsProcessing: true },
      ['SUBMITTED', 'PROCESSING'],
    ],
    ['a draft', { isDraft: true }, ['DRAFT']],
    ['in review', { isMarkedAsReview: true }, ['REVIEW']],
    ['in review but approved', { isMarkedAsReview: true, isApproved: true }, []],
    ['failed', { isMarkedAsFailed: true }, ['RETRY']],
    [
      'a failed new recording',
      { isNewRecording: true, isMarkedAsFailed: true },
      ['NEW RECORDING', 'RETRY'],
    ],
    [
      'a draft in review that was exported',
      { isDraft: true, isMarkedAsReview: true, hasBeenExported: true },
      ['EXPORTED', 'DRAFT', 'REVIEW'],
    ],
    [
      'every flag',
      {
        isTagged: true,
        isApproved: true,
        isNewRecording: true,
        isMarkedAsSubmitted: true,
        isMarkedAsProcessing: true,
        hasBeenExported: true,
        isDraft: true,
        isMarkedAsReview: true,
        isMarkedAsFailed: true,
      },
      ['COMPLETED', 'EXPORTED', 'DRAFT', 'SUBMITTED', 'PROCESSING', 'RETRY'],
    ],
    ['null flags count as off', { isTagged: null, isApproved: null, isDraft: null }, []],
  ])('%s', (_, flags, expected) => {
    // Compares order as well as content, so the tables also fix the sequence in which badges
    // appear.
    expect(noteBadges(flags)).toEqual(expected);
  });
});

describe('cardFirstLine', () => {
  // The audio link picks the lead: a file name gives "Recording for ", while an empty or null link
  // gives "Note for ". The blanks at the end of lead and name are part of the expected result.
  it.each([
    [
      'a recording of a female dog',
      { name: 'Bella', species: 'dog', sex: 'f' },
      'rec.webm',
      'Recording for ',
      'Bella ',
      '#BE185D',
      '🐶',
    ],
    [
      'a note of a male cat',
      { name: 'Tom', species: 'cat', sex: 'm' },
      '',
      'Note for ',
      'Tom ',
      '#1D4ED8',
      '🐱',
    ],
    [
      'an unknown species and no sex',
      { name: 'Zed', species: 'dragon', sex: null },
      null,
      'Note for ',
      'Zed ',
      '#4338CA',
      '🦄',
    ],
    [
      'a missing species',
      { name: 'Kiwi', species: null, sex: 'x' },
      null,
      'Note for ',
      'Kiwi ',
      '#4338CA',
      '🦄',
    ],
  ])('%s', (_, patient, audio, lead, name, color, emoji) => {
    expect(cardFirstLine(patient, audio)).toEqual({ kind: 'patient', lead, name, color, emoji });
  });

  it.each([
    ['no patient', null],
    ['a patient without a name', { name: '', species: 'dog', sex: 'f' }],
    ['a patient with a null name', { name: null, species: 'dog', sex: 'f' }],
  ])('%s is a Quicknote', (_, patient) => {
    // An audio link is passed in each case, yet the result is a Quicknote: a missing name
    // outweighs the recording.
    expect(cardFirstLine(patient, 'rec.webm')).toEqual({
      kind: 'quicknote',
      text: 'Quicknote appointment',
    });
  });

  it('keeps the sex colours pink, blue and indigo', () => {
    expect([sexTextColor('f'), sexTextColor('m'), sexTextColor(undefined)]).toEqual([
      '#BE185D',
      '#1D4ED8',
      '#4338CA',
    ]);
  });
});

describe('formatInboxCardDate', () => {
  // The times carry no zone and come out at the same hour: 14:07 is 02:07 PM and 00:30 is 12:30
  // AM. Null and unreadable input give an empty string instead of throwing.
  it.each([
    ['2024-03-05T14:07:09', 'March 5th, 02:07 PM'],
    ['2024-11-22T00:30:00', 'November 22nd, 12:30 AM'],
    ['2024-01-01T09:05:00', 'January 1st, 09:05 AM'],
    [null, ''],
    ['not a date', ''],
  ])('%s → %s', (input, expected) => {
    expect(formatInboxCardDate(input)).toBe(expected);
  });
});

describe('superSoapQueue', () => {
  it('keeps the openable notes in inbox order with their patient and draft flag', () => {
    // Notes b and c are with the server and drop out. For d, the null draft flag becomes false and
    // the null patient a null `patientUUID`.
    expect(
      superSoapQueue([
        { uuid: 'a', isDraft: true, patient: { uuid: 'p1' } },
        { uuid: 'b', isMarkedAsProcessing: true },
        { uuid: 'c', isMarkedAsSubmitted: true },
        { uuid: 'd', isDraft: null, patient: null },
      ]),
    ).toEqual([
      { noteUUID: 'a', patientUUID: 'p1', isDraft: true },
      { noteUUID: 'd', patientUUID: null, isDraft: false },
    ]);
  });
});
