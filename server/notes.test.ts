/*
 * Exercises notes, patients and templates through the client's own GraphQL documents, signed in on
 * one running server. The tests share that server and its data, so what an earlier one created is
 * still there for a later one. Several read back what a change stored instead of relying on its
 * answer. Those that switch on a test fault must switch it off again, or the tests after them
 * would meet it too.
 */
import { print } from 'graphql';

import {
  APPROVE_NOTE_MUTATION,
  ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION,
  COPY_NOTES_TO_PATIENT_MUTATION,
  CREATE_PATIENT_NOTE_MUTATION,
  CREATE_QUICK_NOTE_MUTATION,
  DELETE_NOTE_MUTATION,
  GET_NOTE_QUERY,
  GET_USERS_NOTES_INBOX_QUERY,
  GET_USERS_NOTES_NOTEBOOK_QUERY,
  MODIFY_NOTE_MUTATION,
  MODIFY_NOTES_MUTATION,
} from '@/api/documents/notes';
import {
  CREATE_PATIENT_MUTATION,
  EDIT_PATIENT_MUTATION,
  PATIENT_NOTES_QUERY,
  PATIENT_SUMMARY_PROFILE_QUERY,
} from '@/api/documents/patients';
import {
  DELETE_TEMPLATE_MUTATION,
  EDIT_TEMPLATE_MUTATION,
  TEMPLATE_LIST_QUERY,
  TEMPLATE_QUERY,
} from '@/api/documents/templates';

import { FINDINGS } from './src/db';
import { type Json, startTestServer, type TestServer } from './test/harness';

const q = print;
/**
 * Carries an offset of five hours behind UTC on purpose, so a test can see that the server
 * converts it.
 */
const NOW = '2024-03-05T14:07:09-05:00';

/** The editor's findings: every default finding as empty text, plus weight. */
const allFindings = (weight = ''): Record<string, string> => ({
  ...Object.fromEntries(FINDINGS.map((f) => [f, ''])),
  weight,
});

describe('notes, patients and templates', () => {
  let server: TestServer;
  let token: string;
  // The token is read when a call is made, not when this function is defined, so beforeAll can
  // still fill it in.
  const gql = (doc: Parameters<typeof print>[0], vars: Record<string, unknown> = {}) =>
    server.gql(q(doc), vars, token);
  const getNote = async (uuid: string) => (await gql(GET_NOTE_QUERY, { uuid })).data?.note;
  // The defaults describe a patient with no known age. The given values are spread last and so win
  // over them, which lets a test name only what it cares about.
  const createPatient = async (vars: Record<string, unknown>) =>
    (
      await gql(CREATE_PATIENT_MUTATION, {
        name: 'Biscuit',
        lastNameOfOwner: 'Lee',
        species: 'dog',
        breed: '',
        weeks: 0,
        months: 0,
        years: 0,
        birthday: null,
        sex: 'f',
        isIntact: true,
        createdAt: new Date().toISOString(),
        color: '',
        microchip: '',
        ownerContactInfo: '',
        emergencyContactInfo: '',
        ...vars,
      })
    ).data?.createPatient.patient.uuid as string;

  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('a dropped answer (test fault): the note exists, the caller gets no answer, and the inbox links it to its object', async () => {
    const upload = await server.upload(token, Buffer.from('recorded audio'));
    // The fault applies to the shared server, hence the finally below that lifts it even when the
    // check fails.
    await server.faults({ dropNoteAnswer: true });
    try {
      // With no answer at all the call itself rejects. An ordinary refusal would instead resolve
      // with an errors list.
      await expect(
        gql(CREATE_QUICK_NOTE_MUTATION, {
          noteInput: {
            audioStorageLink: upload.url,
            storageObjectName: upload.storageObjectName,
            createdAt: NOW,
            quickNote: '',
          },
        }),
      ).rejects.toThrow();
    } finally {
      await server.faults({ dropNoteAnswer: false });
    }
    const notes = (await gql(GET_USERS_NOTES_INBOX_QUERY, {})).data?.user.notes as Json[];
    // The last part of the object name also ends the path of the note's audio link, and this is
    // how a client without an answer can find its note again.
    const id = upload.storageObjectName.split('/').pop();
    // Notes without audio get a dummy address, because the URL constructor throws on an empty
    // text. Only the path is compared, so a query string on the link makes no difference.
    const linked = notes.filter((n) =>
      new URL(n.audioStorageLink || 'http://x/').pathname.endsWith(`/${id}`),
    );
    expect(linked).toHaveLength(1);
  });

  it('answers a second call for the same stored recording with the note the first made', async () => {
    const upload = await server.upload(token, Buffer.from('recorded once'));
    const noteInput = {
      audioStorageLink: upload.url,
      storageObjectName: upload.storageObjectName,
      createdAt: NOW,
      quickNote: '',
    };
    const first = await gql(CREATE_QUICK_NOTE_MUTATION, { noteInput });
    const second = await gql(CREATE_QUICK_NOTE_MUTATION, { noteInput });
    const uuid = first.data?.createQuickNote.note.uuid;
    expect(uuid).toBeTruthy();
    expect(second.data?.createQuickNote.note.uuid).toBe(uuid);
    // Counts stored notes as well, since two equal answers alone would not show that no second
    // note was written.
    const notes = (await server.state()).notes.filter(
      (n: Json) => n.audioObjectName === upload.storageObjectName,
    );
    expect(notes).toHaveLength(1);
  });

  // Each row carries the setting that starts the fault and the one that ends it, because the value
  // that ends it differs: false for one, null for the other.
  it.each([
    [
      'a masked error after the note was written',
      { noteErrorAfterCommit: true },
      { noteErrorAfterCommit: false },
    ],
    ['a note written after a wait', { noteDelayMs: 50 }, { noteDelayMs: null }],
  ])('test fault: %s, and the call made again finds that note', async (_case, on, off) => {
    // The case name goes into the audio so that each row uploads content of its own.
    const upload = await server.upload(token, Buffer.from(`audio ${_case}`));
    const noteInput = {
      audioStorageLink: upload.url,
      storageObjectName: upload.storageObjectName,
      createdAt: NOW,
      quickNote: '',
    };
    await server.faults(on);
    let answer: Json;
    let again: Json;
    try {
      // The second call arrives while the first still waits: still one note.
      [answer, again] = await Promise.all([
        gql(CREATE_QUICK_NOTE_MUTATION, { noteInput }),
        gql(CREATE_QUICK_NOTE_MUTATION, { noteInput }),
      ]);
    } finally {
      await server.faults(off);
    }
    // Only the error fault has to show here: the first caller gets the general message although
    // the note has been written.
    if ('noteErrorAfterCommit' in on)
      expect(answer.errors?.map((e: Json) => e.message)).toEqual(['Internal server error.']);
    const notes = (await server.state()).notes.filter(
      (n: Json) => n.audioObjectName === upload.storageObjectName,
    );
    expect(notes).toHaveLength(1);
    // Made after the fault is lifted. It must lead to the note already stored, so a client may
    // simply try again.
    const retried = await gql(CREATE_QUICK_NOTE_MUTATION, { noteInput });
    expect(retried.data?.createQuickNote.note.uuid).toBe(notes[0].uuid);
    // Under the delay both calls must name the same note. Under the error fault nothing is claimed
    // about the second answer.
    if ('noteDelayMs' in on) expect(again.data?.createQuickNote.note.uuid).toBe(notes[0].uuid);
  });

  it('takes a note through create, modify, submit, export and delete', async () => {
    // Takes heartRate out of the record entirely, while the other findings stay as empty texts.
    // The two are stored differently, as the checks after the save show.
    const { heartRate: _left, ...findings } = allFindings('12 kg');
    const created = await gql(CREATE_QUICK_NOTE_MUTATION, {
      noteInput: {
        createdAt: NOW,
        isApproved: false,
        isDraft: true,
        subjective: 'Coughing',
        objectiveFields: { ...findings, eyes: '' },
      },
    });
    expect(created.data?.createQuickNote.successMessage).toBe('Draft saved.');
    const uuid = created.data?.createQuickNote.note.uuid as string;

    let note = await getNote(uuid);
    // A finding left out of the record is excluded; empty text keeps it on the note.
    expect(note).toMatchObject({
      heartRate: null,
      eyes: '',
      weight: '12 kg',
      subjective: 'Coughing',
      isDraft: true,
      isApproved: false,
    });
    // 14:07:09 at five hours behind UTC is 19:07:09 in UTC.
    expect(note.createdAt).toBe('2024-03-05T19:07:09.000Z');

    // Applying a preset: its custom fields arrive with uuid null (and id null) and become the note's own.
    const presets = (await gql(TEMPLATE_LIST_QUERY)).data?.user.templates as Json[];
    const dental = presets.find((t) => t.name === 'Dental');
    const template = (await gql(TEMPLATE_QUERY, { uuid: dental.uuid })).data?.template;
    // Clears the identifiers but keeps the rest, so the fields arrive as new ones instead of
    // pointing at those of the preset.
    const applied = template.note.customObjectiveFields.map((f: Json) => ({
      ...f,
      uuid: null,
      id: null,
    }));
    await gql(MODIFY_NOTE_MUTATION, {
      noteInput: { noteUuid: uuid, customObjectiveFields: applied },
    });
    note = await getNote(uuid);
    expect(note.customObjectiveFields.map((f: Json) => f.name)).toEqual([
      'Gingivitis grade',
      'Mandibular lymph nodes',
    ]);
    expect(note.customObjectiveFields[1]).toMatchObject({
      symmetryType: 'Symmetrical',
      symmetryLabels: { left: 'Left', right: 'Right' },
    });
    const fieldUuids = note.customObjectiveFields.map((f: Json) => f.uuid);
    // The note received identifiers of its own, so a later edit of its fields does not reach the
    // preset.
    expect(fieldUuids).not.toContain(template.note.customObjectiveFields[0].uuid);

    // Sent back as read: uuids kept, values changed; a field no longer listed is removed.
    await gql(MODIFY_NOTE_MUTATION, {
      noteInput: {
        noteUuid: uuid,
        customObjectiveFields: [{ ...note.customObjectiveFields[0], value: 'Grade 2' }],
      },
    });
    note = await getNote(uuid);
    // An exact list of one: the first field kept its uuid and took the new value, and the second
    // is gone because it was not sent.
    expect(note.customObjectiveFields).toEqual([
      expect.objectContaining({ uuid: fieldUuids[0], value: 'Grade 2' }),
    ]);
    // Dropping a field from the note left both fields of the preset in place.
    expect(
      (await gql(TEMPLATE_QUERY, { uuid: dental.uuid })).data?.template.note.customObjectiveFields,
    ).toHaveLength(2);

    // The simple form's text is the first custom form field; a title-only save leaves the rest.
    await gql(MODIFY_NOTE_MUTATION, {
      noteInput: { noteUuid: uuid, shouldUseCustomForm: true, customText: 'Simple text' },
    });
    await gql(MODIFY_NOTE_MUTATION, { noteInput: { noteUuid: uuid, title: 'Recheck' } });
    note = await getNote(uuid);
    // The subjective text dates from the creation and the custom text from the save before. Both
    // survive a save that sends only a title, because fields left out are not cleared.
    expect(note).toMatchObject({
      title: 'Recheck',
      subjective: 'Coughing',
      shouldUseCustomForm: true,
      customFormFields: [{ textValue: 'Simple text' }],
    });

    // Submitting a draft sends no isDraft: it stops being one.
    const submitted = await gql(MODIFY_NOTE_MUTATION, {
      noteInput: { noteUuid: uuid, patientUuid: null, isApproved: true, taggedAt: NOW },
    });
    expect(submitted.data?.modifyNote).toEqual({
      note: { uuid },
      successMessage: 'Note submitted.',
    });
    // The note counts as tagged after a save with taggedAt, although patientUuid was null.
    expect(await getNote(uuid)).toMatchObject({ isTagged: true, isApproved: true, isDraft: false });
    // The filter asks for unapproved notes, so the note just submitted must no longer appear.
    const inbox = (await gql(GET_USERS_NOTES_INBOX_QUERY, { isApproved: false })).data?.user
      .notes as Json[];
    expect(inbox.map((n) => n.uuid)).not.toContain(uuid);

    await gql(MODIFY_NOTES_MUTATION, { noteUuids: [uuid], action: 'mark_exported' });
    expect((await getNote(uuid)).hasBeenExported).toBe(true);
    // An action the server does not know is refused by name and not silently skipped.
    expect(
      (await gql(MODIFY_NOTES_MUTATION, { noteUuids: [uuid], action: 'archive' })).errors?.[0]
        .message,
    ).toBe('Unknown action: archive');

    // Comes last, since the note cannot be read afterwards: the lookup ends in an error and not in
    // an empty result.
    expect((await gql(DELETE_NOTE_MUTATION, { noteUuid: uuid })).data?.deleteNote.ok).toBe(true);
    expect((await gql(GET_NOTE_QUERY, { uuid })).errors?.[0].message).toBe('Note not found.');
  });

  it('approves a note for review and filters the lists, ignoring unset filters', async () => {
    const patient = await createPatient({});
    // One note belongs to a patient and the other is a Quicknote, so each filter below has one to
    // keep and one to leave out. Both start unapproved.
    const a = (
      await gql(CREATE_PATIENT_NOTE_MUTATION, {
        noteInput: { patientUuid: patient, createdAt: NOW, isApproved: false, subjective: 'a' },
      })
    ).data?.createPatientNote.note.uuid;
    const b = (
      await gql(CREATE_QUICK_NOTE_MUTATION, {
        noteInput: { createdAt: NOW, isApproved: false, subjective: 'b' },
      })
    ).data?.createQuickNote.note.uuid;
    const approved = await gql(APPROVE_NOTE_MUTATION, { noteUuid: a });
    expect(approved.data?.approveNote.successMessage).toBe('Note approved.');

    const list = async (vars: Record<string, unknown>) =>
      ((await gql(GET_USERS_NOTES_NOTEBOOK_QUERY, vars)).data?.user.notes as Json[]).map(
        (n) => n.uuid,
      );
    // With no variables both notes must come back. An unset filter read as false would hide the
    // approved one here.
    expect(await list({})).toEqual(expect.arrayContaining([a, b]));
    // Only the first note was approved, so it is the one that drops out.
    expect(await list({ isApproved: false })).not.toContain(a);
    expect(await list({ isQuickNote: true })).toEqual(expect.arrayContaining([b]));
    expect(await list({ isQuickNote: true })).not.toContain(a);
    const inbox = (await gql(GET_USERS_NOTES_INBOX_QUERY, { isApproved: false })).data?.user;
    expect(inbox.shouldUseAutoSoaps).toBe(true);
    // A Quicknote has no patient, and the inbox must answer null for it instead of failing.
    expect(inbox.notes.find((n: Json) => n.uuid === b)).toMatchObject({
      patient: null,
      user: { firstName: 'Demo' },
    });
  });

  // An age entered in units counts back from the moment of creation, so 3 weeks read straight away
  // are still 3 weeks. All zeros without a birthday mean unknown and give null. Ten days make 1
  // week, with the three spare days dropped.
  it.each([
    ['years and months', { years: 2, months: 3 }, '2 years, 3 months'],
    ['weeks', { weeks: 3 }, '3 weeks'],
    ['nothing', {}, null],
    [
      'a birthday ten days ago',
      { birthday: new Date(Date.now() - 10 * 86_400_000).toISOString() },
      '1 week',
    ],
  ])('prepares the age text from %s', async (_case, age, text) => {
    const uuid = await createPatient(age);
    expect(
      (await gql(PATIENT_SUMMARY_PROFILE_QUERY, { uuid, last: false })).data?.patient.age,
    ).toBe(text);
  });

  it('keeps the pinned key information and weight, falling back to the latest note', async () => {
    const uuid = await createPatient({});
    // Reads the profile anew on each call, so each check sees the state after the last change.
    const profile = async () =>
      (await gql(PATIENT_SUMMARY_PROFILE_QUERY, { uuid, last: false })).data?.patient;
    // With neither a pinned weight nor a note, the server answers with a text and not with null.
    expect((await profile()).weight).toBe('Not recorded');
    await gql(CREATE_PATIENT_NOTE_MUTATION, {
      noteInput: {
        patientUuid: uuid,
        createdAt: NOW,
        isApproved: false,
        keyHistory: 'Allergic to chicken',
        objectiveFields: allFindings('12 kg'),
      },
    });
    // Nothing is pinned yet, so the weight shown is the one found in the note.
    expect(await profile()).toMatchObject({
      weight: '12 kg',
      notes: [{ keyHistory: 'Allergic to chicken' }],
    });
    await gql(EDIT_PATIENT_MUTATION, {
      patientUuid: uuid,
      patientInput: {
        keyHistory: 'Pinned',
        keyMedications: '',
        vaccinationStatus: 'Rabies 2024',
        weight: '13 kg',
      },
    });
    // The pinned 13 kg now wins over the 12 kg in the note, which itself was not changed.
    expect(await profile()).toMatchObject({
      weight: '13 kg',
      keyHistory: 'Pinned',
      vaccinationStatus: 'Rabies 2024',
    });
  });

  it('copies notes with or without titles and moves a Quicknote', async () => {
    const from = await createPatient({ name: 'From' });
    const to = await createPatient({ name: 'To' });
    const source = (
      await gql(CREATE_PATIENT_NOTE_MUTATION, {
        noteInput: {
          patientUuid: from,
          createdAt: NOW,
          title: 'Limping',
          plan: 'Rest',
          isApproved: false,
        },
      })
    ).data?.createPatientNote.note.uuid;
    // The same note is copied twice, first without and then with its title, so both results can be
    // compared side by side.
    await gql(COPY_NOTES_TO_PATIENT_MUTATION, {
      patientUuid: to,
      noteUuids: [source],
      shouldCopyTitles: false,
      createdAt: NOW,
    });
    await gql(COPY_NOTES_TO_PATIENT_MUTATION, {
      patientUuid: to,
      noteUuids: [source],
      shouldCopyTitles: true,
      createdAt: NOW,
    });
    const copies = (await gql(PATIENT_NOTES_QUERY, { uuid: to, last: false })).data?.patient
      .notes as Json[];
    expect(copies).toHaveLength(2);
    // Order does not matter here. The copy made without titles has null as its title, yet keeps
    // the plan.
    expect(copies).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ title: 'Limping', plan: 'Rest' }),
        expect.objectContaining({ title: null, plan: 'Rest' }),
      ]),
    );
    // The copies are notes in their own right and not the source attached to a second patient.
    expect(copies.map((n) => n.uuid)).not.toContain(source);

    const quick = (
      await gql(CREATE_QUICK_NOTE_MUTATION, { noteInput: { createdAt: NOW, quickNote: '' } })
    ).data?.createQuickNote.note.uuid;
    // The move sends a single uuid for the list.
    await gql(ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION, { patientUuid: to, noteUuids: quick });
    const after = (await gql(PATIENT_NOTES_QUERY, { uuid: to, last: false })).data?.patient
      .notes as Json[];
    expect(after.map((n) => n.uuid)).toContain(quick);
    // By now the patient has three notes, two copies and the moved Quicknote, but last: true
    // answers with a single one.
    expect(
      (await gql(PATIENT_NOTES_QUERY, { uuid: to, last: true })).data?.patient.notes,
    ).toHaveLength(1);
  });

  it('lists presets, creates, edits and deletes own templates only', async () => {
    const list = async () => (await gql(TEMPLATE_LIST_QUERY)).data?.user.templates as Json[];
    const presets = (await list()).filter((t) => t.isPreset);
    // The comparison is exact and includes the order, so adding, renaming or reordering a preset
    // has to be matched here. The steps below also take the first entry as the wellness preset.
    expect(presets.map((t) => t.name)).toEqual([
      'Wellness Exam',
      'Dental',
      'Sick Visit',
      'Vaccination Visit',
    ]);
    const wellness = (await gql(TEMPLATE_QUERY, { uuid: presets[0].uuid })).data?.template;
    expect(wellness.note.subjective).toContain('Presented for a routine wellness exam.');

    // A null templateUuid creates a template; with a uuid the same mutation edits an existing one,
    // as further down.
    const create = await gql(EDIT_TEMPLATE_MUTATION, {
      templateUuid: null,
      templateFields: { name: 'Ear recheck', description: '', colorScheme: 'rose' },
      noteInput: { noteUuid: null, subjective: 'Ears:', objectiveFields: { ears: '' } },
    });
    expect(create.data?.editTemplate.ok).toBe(true);
    const own = (await list()).find((t) => t.name === 'Ear recheck');
    expect(own).toMatchObject({ isPreset: false, colorScheme: 'rose' });
    const body = (await gql(TEMPLATE_QUERY, { uuid: own.uuid })).data?.template.note;
    // Findings follow the same rule as on notes: ears was sent as empty text and stays, while eyes
    // was left out and reads null.
    expect(body).toMatchObject({ subjective: 'Ears:', ears: '', eyes: null });

    // An emptied name keeps the stored one.
    await gql(EDIT_TEMPLATE_MUTATION, {
      templateUuid: own.uuid,
      templateFields: { name: '', description: 'Both ears', colorScheme: 'unknown-scheme' },
      noteInput: { noteUuid: body.uuid, subjective: 'Ears: both' },
    });
    // The empty name left the stored one alone, while the description was replaced. A colour
    // scheme the server does not know is stored as given and not refused.
    expect((await gql(TEMPLATE_QUERY, { uuid: own.uuid })).data?.template).toMatchObject({
      name: 'Ear recheck',
      description: 'Both ears',
      colorScheme: 'unknown-scheme',
      note: { subjective: 'Ears: both' },
    });
    // A new template has no stored name to fall back on, so a name of blanks is refused here,
    // whereas the edit above accepted an empty one.
    expect(
      (
        await gql(EDIT_TEMPLATE_MUTATION, {
          templateUuid: null,
          templateFields: { name: ' ' },
          noteInput: {},
        })
      ).errors?.[0].message,
    ).toBe('Template name is required.');

    // The two deletions differ only in the kind of template: a preset is refused with a message,
    // the user's own goes through and leaves the list.
    expect(
      (await gql(DELETE_TEMPLATE_MUTATION, { templateUuid: presets[0].uuid })).errors?.[0].message,
    ).toBe('Preset templates cannot be deleted.');
    expect(
      (await gql(DELETE_TEMPLATE_MUTATION, { templateUuid: own.uuid })).data?.deleteTemplate.ok,
    ).toBe(true);
    expect((await list()).map((t) => t.uuid)).not.toContain(own.uuid);
  });
});
