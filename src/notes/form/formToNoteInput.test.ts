import { fakeNote } from '@/test/fakeNote';
import { buildRecordingNoteInput } from '@/recording/recordingNoteInput';

import { getDefaultFields } from './defaults';
import { formToNoteInput } from './formToNoteInput';
import { NOTE_INPUT_MEMBERS } from './noteInput';
import {
  fillShownInputs,
  getBlankFormValues,
  getShownInputMembers,
  type NoteFormValues,
} from './noteFormValues';
import { NORMAL_ON_EXAM, OBJECTIVE_FIELDS } from './objectiveFields';

/** What the form holds once its inputs have shown and nothing was typed. */
const untouched = (values: NoteFormValues, showsEmailExport = false) =>
  fillShownInputs(values, getShownInputMembers(values, { showsEmailExport }));

describe('formToNoteInput', () => {
  it('maps an untouched new note to empty texts and findings, leaving unshown members out', () => {
    const input = formToNoteInput(untouched(getBlankFormValues()));
    // Title, objective and customText are absent because nothing set them: the title has no
    // initial value, and the other two show only under their form flags. The two empty lists come
    // from default parameters.
    expect(input).toEqual({
      objectiveFields: {
        ...Object.fromEntries(OBJECTIVE_FIELDS.map(({ name }) => [name, ''])),
        weight: '',
      },
      subjective: '',
      assessment: '',
      plan: '',
      additionalNotes: '',
      keyHistory: '',
      keyMedications: '',
      vaccinationStatus: '',
      excludedObjectiveFields: [],
      uuidsOfDeletedCustomObjectiveFields: [],
    });
    // The expected findings above are derived from the catalogue, so only this literal count
    // notices one being added or dropped there.
    expect(Object.keys(input.objectiveFields!)).toHaveLength(18);
  });

  it('lets only input members through, even when the e-mail block and template fields were shown', () => {
    const values = {
      ...untouched(getDefaultFields(fakeNote(), 'Dental', 'Teeth'), true),
      toEmail: 'owner@example.com',
      includeAttachments: true,
      noteUuid: 'note-1',
      __typename: 'NoteType',
    };
    const members = Object.keys(formToNoteInput(values));
    expect(
      members.every((member) => (NOTE_INPUT_MEMBERS as readonly string[]).includes(member)),
    ).toBe(true);
    // The check above would also pass for an empty list; this shows that a real input member got
    // through.
    expect(members).toContain('noteUuid');
  });

  it('sends null as null, leaves unset out and keeps texts untrimmed', () => {
    const input = formToNoteInput({ title: null, subjective: '  as typed ', plan: undefined });
    expect(input).toHaveProperty('title', null);
    expect(input.subjective).toBe('  as typed ');
    // Looks for the key itself, since toEqual would treat a member holding undefined as absent.
    expect(input).not.toHaveProperty('plan');
  });

  it('sends a loaded normal text back as an empty finding and omits excluded and hidden fields', () => {
    // formToNoteInput copies finding values unchanged, so the normal text must already be empty,
    // and heartRate already gone, in what getDefaultFields returns.
    const note = fakeNote({ eyes: NORMAL_ON_EXAM, heartRate: null, objective: 'Calm' });
    const input = formToNoteInput(untouched(getDefaultFields(note)));
    expect(input.objectiveFields).toMatchObject({ eyes: '' });
    expect(input.objectiveFields).not.toHaveProperty('heartRate');
    expect(input).not.toHaveProperty('objective');
  });

  it('removes __typename from custom fields and the records inside them', () => {
    // The nested symmetryLabels record carries its own __typename, so stripping only the top level
    // would fail. The null uuid and id must survive.
    const customObjectiveFieldArray = [
      {
        __typename: 'CustomObjectiveFieldType',
        uuid: null,
        id: null,
        name: 'Pupils',
        symmetryType: 'LeftRight',
        symmetricalValueLeft: '',
        symmetricalValueRight: 'Dilated',
        symmetryLabels: { __typename: 'SymmetryLabelsType', left: 'OS', right: 'OD' },
      },
    ];
    expect(formToNoteInput({ customObjectiveFieldArray }).customObjectiveFields).toEqual([
      {
        uuid: null,
        id: null,
        name: 'Pupils',
        symmetryType: 'LeftRight',
        symmetricalValueLeft: '',
        symmetricalValueRight: 'Dilated',
        symmetryLabels: { left: 'OS', right: 'OD' },
      },
    ]);
  });
});

describe('buildRecordingNoteInput', () => {
  it('has exactly the four members, with local time and its offset', () => {
    const input = buildRecordingNoteInput({
      audioStorageLink: 'https://store/x',
      storageObjectName: 'rec/1',
    });
    expect(Object.keys(input).sort()).toEqual([
      'audioStorageLink',
      'createdAt',
      'quickNote',
      'storageObjectName',
    ]);
    expect(input.quickNote).toBe('');
    // Requires a numeric offset and whole seconds: 2024-03-05T14:07:09-05:00 matches, while a time
    // ending in Z does not.
    expect(input.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  });
});
