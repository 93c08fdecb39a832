/*
 * Pins down the texts of the profile's details card, the choice of notes for key information, and
 * the short date format. The cases call the plain helper functions behind the components, so
 * nothing is rendered.
 */
import { formatShortDate } from '@/common/formatShortDate';

import { keyInfoEntries } from './KeyInfoList';
import { detailRows } from './PatientDetailsCard';

/**
 * Drops the first element of each pair, so the cases check texts and their order only.
 */
const texts = (rows: [string, string][]) => rows.map(([, text]) => text);

describe('patient details card', () => {
  // The fallback texts stand in for missing values only: a weight of '' stays ''. "Neutered" needs
  // sex 'm' with `isIntact` false; sex 'f', 'x' or no sex at all gives "Spayed".
  it.each([
    [{}, ['No breed recorded', 'No weight recorded'], ['Born today 🎉', 'Spayed']],
    [
      { breed: 'Collie', weight: '', age: '3 years', isIntact: true, sex: 'm', color: 'Black' },
      ['Collie', '', 'Black'],
      ['3 years', 'Intact'],
    ],
    [
      { isIntact: false, sex: 'm', microchip: '985' },
      ['No breed recorded', 'No weight recorded'],
      ['Born today 🎉', 'Neutered', '985'],
    ],
    [
      { isIntact: false, sex: 'f' },
      ['No breed recorded', 'No weight recorded'],
      ['Born today 🎉', 'Spayed'],
    ],
    [
      { isIntact: false, sex: 'x', weight: 'Not recorded' },
      ['No breed recorded', 'Not recorded'],
      ['Born today 🎉', 'Spayed'],
    ],
  ])('%j: left %j, right %j', (patient, left, right) => {
    const rows = detailRows(patient);
    expect(texts(rows.left)).toEqual(left);
    expect(texts(rows.right)).toEqual(right);
  });

  it('shows the contact rows only when given, emergency first', () => {
    expect(detailRows({}).contacts).toEqual([]);
    expect(
      texts(detailRows({ ownerContactInfo: 'A', emergencyContactInfo: 'B' }).contacts),
    ).toEqual(['B', 'A']);
  });
});

describe('key information entries', () => {
  // For `keyMedications` the values are null, ' ' and 'Carprofen': null is dropped, while the
  // single space counts as a text, leaving two entries.
  const notes = [
    {
      uuid: 'note-1',
      createdAt: '2024-03-05T10:00:00Z',
      keyHistory: 'Limp',
      keyMedications: null,
      vaccinationStatus: '',
    },
    {
      uuid: 'note-2',
      createdAt: '2024-04-01T10:00:00Z',
      keyHistory: '',
      keyMedications: ' ',
      vaccinationStatus: null,
    },
    {
      uuid: 'note-3',
      createdAt: '2024-05-01T10:00:00Z',
      keyHistory: ' ',
      keyMedications: 'Carprofen',
      vaccinationStatus: 'Rabies',
    },
  ];
  it.each([
    ['keyHistory', ['Limp', ' ']],
    ['keyMedications', [' ', 'Carprofen']],
    ['vaccinationStatus', ['Rabies']],
  ] as const)(
    '%s keeps the notes with a text, blanks included, in server order',
    (field, values) => {
      expect(keyInfoEntries(notes, field).map((n) => n[field])).toEqual(values);
    },
  );

  // The times carry no offset, so JavaScript reads them as local time and 23:00 on December 31
  // stays that day in whatever zone the tests run.
  it.each([
    ['2024-03-05T12:00:00', 'Mar. 05, 2024'],
    ['2023-12-31T23:00:00', 'Dec. 31, 2023'],
    [null, ''],
  ])('%j is written %j', (value, text) => {
    expect(formatShortDate(value)).toBe(text);
  });
});
