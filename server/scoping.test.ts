/*
 * Proves from two sides that a user's records stay out of another user's reach. The first suite
 * lets B try a table of reads and changes on A's records, expects a not-found message for each,
 * and then checks that nothing of A's changed. The second seeds the same kinds of records for both
 * users and compares every list in its table with the uuids noted while seeding. Tokens and uuids
 * exist only once beforeAll has run, so the tables, which are built earlier, hold functions that
 * look them up later.
 */
import { print } from 'graphql';

import {
  APPROVE_NOTE_MUTATION,
  GET_USERS_NOTES_INBOX_QUERY,
  GET_USERS_NOTES_NOTEBOOK_QUERY,
  ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION,
  COPY_NOTES_TO_PATIENT_MUTATION,
  CREATE_PATIENT_NOTE_MUTATION,
  CREATE_QUICK_NOTE_MUTATION,
  DELETE_NOTE_MUTATION,
  GET_NOTE_QUERY,
  MODIFY_NOTE_MUTATION,
  MODIFY_NOTES_MUTATION,
  REJECT_NOTE_MUTATION,
  RETRY_FAILED_AUTO_SOAP_MUTATION,
  SEND_EXPORT_NOTE_EMAIL_MUTATION,
  UPLOAD_NOTE_ATTACHMENTS_MUTATION,
} from '@/api/documents/notes';
import {
  CREATE_PATIENT_MUTATION,
  EDIT_PATIENT_MUTATION,
  PATIENT_LIST_QUERY,
  PATIENT_NOTES_QUERY,
  PATIENT_SUMMARY_PROFILE_QUERY,
  UPLOAD_PATIENT_ATTACHMENTS_MUTATION,
} from '@/api/documents/patients';
import {
  DELETE_TEMPLATE_MUTATION,
  EDIT_TEMPLATE_MUTATION,
  TEMPLATE_LIST_QUERY,
  TEMPLATE_QUERY,
} from '@/api/documents/templates';

import { NOT_FOUND } from './src/graphql/errors';
import { type Json, startTestServer, type TestServer } from './test/harness';

/**
 * Taken from print itself, so it accepts whatever document type print accepts.
 */
type Doc = Parameters<typeof print>[0];

describe("one user cannot reach another user's records", () => {
  let server: TestServer;
  let a: string;
  let b: string;
  // Filled by beforeAll under names ending in the owner's letter, and read by the tables and tests
  // below.
  const ids: Record<string, string> = {};
  const as = (token: string, doc: Doc, vars: Record<string, unknown> = {}) =>
    server.gql(print(doc), vars, token);

  beforeAll(async () => {
    server = await startTestServer();
    a = (await server.login()).accessJwt;
    b = (await server.addUser('b@quillvanta.test', 'another password')).accessJwt;
    // Takes the token as a parameter so that the same patient can be made for A and for B; their
    // equal names mean only the uuid tells them apart.
    const patient = async (token: string) =>
      (
        await as(token, CREATE_PATIENT_MUTATION, {
          name: 'Rex',
          species: 'dog',
          sex: 'm',
          isIntact: true,
        })
      ).data?.createPatient.patient.uuid;
    ids.patientA = await patient(a);
    ids.patientB = await patient(b);
    // Title and plan are set to known values because the last test of this suite compares them
    // after all of B's attempts.
    ids.noteA = (
      await as(a, CREATE_PATIENT_NOTE_MUTATION, {
        noteInput: { patientUuid: ids.patientA, title: "A's note", plan: 'A plan' },
      })
    ).data?.createPatientNote.note.uuid;
    ids.noteB = (await as(b, CREATE_QUICK_NOTE_MUTATION, { noteInput: { title: "B's note" } })).data
      ?.createQuickNote.note.uuid;
    // A null templateUuid creates a template; B's attempt further down passes A's uuid to change
    // this one.
    await as(a, EDIT_TEMPLATE_MUTATION, {
      templateUuid: null,
      templateFields: { name: "A's template" },
      noteInput: { plan: 'T' },
    });
    // The uuid is looked up in the list, where presets have to be skipped; A has made just one
    // template, so the first that is no preset is the right one.
    ids.templateA = ((await as(a, TEMPLATE_LIST_QUERY)).data?.user.templates as Json[]).find(
      (t) => !t.isPreset,
    ).uuid;
    // An object A has uploaded but attached to nothing, so B's attempt to attach it tests the
    // ownership of the stored file itself.
    const upload = await server.upload(a, Buffer.from('%PDF'), {
      kind: 'attachment',
      fileType: 'pdf',
    });
    ids.objectA = upload.storageObjectName;
    // Uploaded without the attachment options, for the attempt that builds a note from someone
    // else's recording.
    const recording = await server.upload(a, Buffer.from('audio'));
    ids.recordingA = recording.storageObjectName;
  });
  afterAll(() => server.close());

  // Each row is the wording for the test name, the document and its variables. The variables are
  // functions because the rows are built while the suite is being declared, when ids is still
  // empty; plain objects would send undefined uuids. Several rows mix B's own record with one of
  // A's, in both directions, so checking only one of the two uuids would not be enough.
  const attempts: [string, Doc, () => Record<string, unknown>][] = [
    ['read a note', GET_NOTE_QUERY, () => ({ uuid: ids.noteA })],
    [
      'change a note',
      MODIFY_NOTE_MUTATION,
      () => ({ noteInput: { noteUuid: ids.noteA, plan: 'B was here' } }),
    ],
    ['delete a note', DELETE_NOTE_MUTATION, () => ({ noteUuid: ids.noteA })],
    ['approve a note', APPROVE_NOTE_MUTATION, () => ({ noteUuid: ids.noteA })],
    ['reject a note', REJECT_NOTE_MUTATION, () => ({ noteUuid: ids.noteA })],
    [
      'attach own file to a note',
      UPLOAD_NOTE_ATTACHMENTS_MUTATION,
      () => ({ noteUuid: ids.noteA, attachments: [], createdAt: '2024-01-01T00:00:00Z' }),
    ],
    [
      'move own note to a patient',
      MODIFY_NOTE_MUTATION,
      () => ({ noteInput: { noteUuid: ids.noteB, patientUuid: ids.patientA } }),
    ],
    [
      'mark a note exported',
      MODIFY_NOTES_MUTATION,
      () => ({ noteUuids: [ids.noteB, ids.noteA], action: 'mark_exported' }),
    ],
    [
      'e-mail a note',
      SEND_EXPORT_NOTE_EMAIL_MUTATION,
      () => ({ toEmail: 'x@y.example', grantedNoteUuid: ids.noteA }),
    ],
    ['retry a note', RETRY_FAILED_AUTO_SOAP_MUTATION, () => ({ noteUuid: ids.noteA })],
    [
      'copy a note',
      COPY_NOTES_TO_PATIENT_MUTATION,
      () => ({ patientUuid: ids.patientB, noteUuids: [ids.noteA], shouldCopyTitles: true }),
    ],
    [
      'move a note away',
      ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION,
      () => ({ patientUuid: ids.patientB, noteUuids: [ids.noteA] }),
    ],
    [
      'move a note to their patient',
      ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION,
      () => ({ patientUuid: ids.patientA, noteUuids: [ids.noteB] }),
    ],
    [
      'write a note for their patient',
      CREATE_PATIENT_NOTE_MUTATION,
      () => ({ noteInput: { patientUuid: ids.patientA } }),
    ],
    ['read a patient', PATIENT_NOTES_QUERY, () => ({ uuid: ids.patientA })],
    [
      'change a patient',
      EDIT_PATIENT_MUTATION,
      () => ({ patientUuid: ids.patientA, patientInput: { keyHistory: 'B was here' } }),
    ],
    [
      'attach their file to own note',
      UPLOAD_NOTE_ATTACHMENTS_MUTATION,
      () => ({
        noteUuid: ids.noteB,
        attachments: [{ fileName: 'x.pdf', storageObjectName: ids.objectA, contentType: 'pdf' }],
        createdAt: '2024-01-01T00:00:00Z',
      }),
    ],
    [
      'attach to their patient',
      UPLOAD_PATIENT_ATTACHMENTS_MUTATION,
      () => ({ patientUuid: ids.patientA, attachments: [], createdAt: '2024-01-01T00:00:00Z' }),
    ],
    [
      'use their recording',
      CREATE_QUICK_NOTE_MUTATION,
      () => ({ noteInput: { audioStorageLink: 'x', storageObjectName: ids.recordingA } }),
    ],
    ['read a template', TEMPLATE_QUERY, () => ({ uuid: ids.templateA })],
    [
      'change a template',
      EDIT_TEMPLATE_MUTATION,
      () => ({
        templateUuid: ids.templateA,
        templateFields: { name: 'B' },
        noteInput: { plan: 'B' },
      }),
    ],
    ['delete a template', DELETE_TEMPLATE_MUTATION, () => ({ templateUuid: ids.templateA })],
  ];

  /** Each refusal names what B could not reach; the note's, unless listed here. */
  const REASONS: Record<string, string> = {
    'move own note to a patient': NOT_FOUND.patient,
    'move a note to their patient': NOT_FOUND.patient,
    'write a note for their patient': NOT_FOUND.patient,
    'read a patient': NOT_FOUND.patient,
    'change a patient': NOT_FOUND.patient,
    'attach to their patient': NOT_FOUND.patient,
    'attach their file to own note':
      'An attachment was not found in storage. Upload it before attaching it.',
    'use their recording':
      'The recording was not found in storage. Upload it before creating its note.',
    'read a template': NOT_FOUND.template,
    'change a template': NOT_FOUND.template,
    'delete a template': NOT_FOUND.template,
  };

  it.each(attempts)('B cannot %s of A', async (what, doc, vars) => {
    // Calling vars here, inside the test, is what picks up the uuids stored by beforeAll.
    const r = await as(b, doc, vars());
    // Only the exceptions are listed in REASONS; every other row falls back to the note's message.
    // An attempt that succeeds has no errors, gives undefined and fails the comparison.
    expect(r.errors?.[0].message).toBe(REASONS[what] ?? NOT_FOUND.note);
  });

  it("leaves A's records as they were and shows B none of them", async () => {
    // Has to run after the attempts, since it looks for their traces. That A can still read the
    // note at all shows that B's delete did not go through.
    const note = (await as(a, GET_NOTE_QUERY, { uuid: ids.noteA })).data?.note;
    // Each member answers an attempt: plan for the change, hasBeenExported for the marking, and
    // attachments for the upload.
    expect(note).toMatchObject({
      title: "A's note",
      plan: 'A plan',
      hasBeenExported: false,
      attachments: [],
    });
    const patient = (await as(a, PATIENT_NOTES_QUERY, { uuid: ids.patientA })).data?.patient;
    // An exact list: B's note was not moved to this patient, no new note was written for it, and
    // A's note was not moved away.
    expect(patient.notes.map((n: Json) => n.uuid)).toEqual([ids.noteA]);
    expect((await as(a, TEMPLATE_QUERY, { uuid: ids.templateA })).data?.template.note.plan).toBe(
      'T',
    );
    // Exact again, so B sees the one patient B created and not A's, which has the same name.
    expect((await as(b, PATIENT_LIST_QUERY)).data?.patients.map((p: Json) => p.uuid)).toEqual([
      ids.patientB,
    ]);
    const bTemplates = (await as(b, TEMPLATE_LIST_QUERY)).data?.user.templates as Json[];
    // Presets are shown to everyone, so a template of A's would stand out here as one that is no
    // preset.
    expect(bTemplates.every((t) => t.isPreset)).toBe(true);
    // B's own note was not marked either: the list is all or nothing.
    expect((await as(b, GET_NOTE_QUERY, { uuid: ids.noteB })).data?.note.hasBeenExported).toBe(
      false,
    );
  });
});

describe('each list holds exactly the caller’s own rows', () => {
  let server: TestServer;
  // The objects exist from the start but are filled in beforeAll; own maps a kind of record to the
  // uuids that user should see.
  const users: Record<'a' | 'b', { token: string; own: Record<string, string[]> }> = {
    a: { token: '', own: {} },
    b: { token: '', own: {} },
  };
  const as = (token: string, doc: Doc, vars: Record<string, unknown> = {}) =>
    server.gql(print(doc), vars, token);

  /** The same records for both users, so a list leaking the other's rows shows it. */
  async function seed(token: string): Promise<Record<string, string[]>> {
    // The keys name expected lists, not separate records: one note's uuid can stand under several
    // of them, such as inbox and patientNotes.
    const own: Record<string, string[]> = {
      patients: [],
      quickNotes: [],
      inbox: [],
      approved: [],
      patientNotes: [],
      templates: [],
      noteAttachments: [],
      patientAttachments: [],
    };
    // Two patients, of which only the first gets notes and attachments, so the patient list has
    // more than one row to get right.
    for (const name of ['Rex', 'Mia']) {
      own.patients.push(
        (await as(token, CREATE_PATIENT_MUTATION, { name, species: 'dog', sex: 'f' })).data
          ?.createPatient.patient.uuid,
      );
    }
    // The patient flag picks the mutation and also the member its answer is read from; the two
    // have to match or the uuid cannot be read.
    const note = async (noteInput: Record<string, unknown>, patient: boolean) => {
      const doc = patient ? CREATE_PATIENT_NOTE_MUTATION : CREATE_QUICK_NOTE_MUTATION;
      const r = await as(token, doc, { noteInput });
      return (patient ? r.data?.createPatientNote : r.data?.createQuickNote).note.uuid as string;
    };
    // Each round adds one Quicknote and one patient note, both unapproved and so both due in the
    // inbox. After two rounds the inbox has 4 uuids, with 2 each under quickNotes and
    // patientNotes.
    for (let i = 0; i < 2; i += 1) {
      const quick = await note({ title: `Quick ${i}`, isApproved: false }, false);
      own.quickNotes.push(quick);
      own.inbox.push(quick);
      const filed = await note({ patientUuid: own.patients[0], title: `Visit ${i}` }, true);
      own.patientNotes.push(filed);
      own.inbox.push(filed);
    }
    // Created like the others and then approved, so it is left out of inbox on purpose. It makes 3
    // patient notes, and 5 notes in all for the notebook.
    const approved = await note({ patientUuid: own.patients[0], title: 'Done' }, true);
    await as(token, APPROVE_NOTE_MUTATION, { noteUuid: approved });
    own.approved.push(approved);
    own.patientNotes.push(approved);

    await as(token, EDIT_TEMPLATE_MUTATION, {
      templateUuid: null,
      templateFields: { name: 'Mine' },
      noteInput: { plan: 'T' },
    });
    // These uuids come from the list under test, because the answer to the edit is not used. A
    // leaked template would therefore enter the expectation as well; the comparison with the other
    // user's records in the last test is what would catch it.
    own.templates = ((await as(token, TEMPLATE_LIST_QUERY)).data?.user.templates as Json[])
      .filter((t) => !t.isPreset)
      .map((t) => t.uuid);

    // The key names the variable that carries the owner, so one helper serves both mutations.
    // Every call uploads a file of its own, which gives each attachment a separate stored object.
    const attach = async (doc: Doc, key: 'noteUuid' | 'patientUuid', owner: string) => {
      const up = await server.upload(token, Buffer.from('%PDF'), {
        kind: 'attachment',
        fileType: 'pdf',
      });
      await as(token, doc, {
        [key]: owner,
        attachments: [
          { fileName: 'a.pdf', storageObjectName: up.storageObjectName, contentType: 'pdf' },
        ],
        createdAt: '2024-01-01T00:00:00Z',
      });
    };
    await attach(UPLOAD_NOTE_ATTACHMENTS_MUTATION, 'noteUuid', own.patientNotes[0]);
    await attach(UPLOAD_PATIENT_ATTACHMENTS_MUTATION, 'patientUuid', own.patients[0]);
    // Read back from the note, because the lists identify an attachment by its uuid and not by the
    // storage name known from the upload.
    own.noteAttachments = (
      await as(token, GET_NOTE_QUERY, { uuid: own.patientNotes[0] })
    ).data?.note.attachments.map((x: Json) => x.uuid);
    // The patient's profile also lists attachments of its notes, and the note used above belongs
    // to this patient. Taking those out leaves the patient's own, so noteAttachments must be set
    // first.
    own.patientAttachments = (
      await as(token, PATIENT_SUMMARY_PROFILE_QUERY, { uuid: own.patients[0], last: false })
    ).data?.patient.attachments
      .map((x: Json) => x.uuid)
      .filter((u: string) => !own.noteAttachments.includes(u));
    // Guards the seed itself: if an attachment went missing or was listed twice, the expectations
    // built from these arrays would be wrong without notice.
    expect([own.noteAttachments.length, own.patientAttachments.length]).toEqual([1, 1]);
    return own;
  }

  beforeAll(async () => {
    server = await startTestServer();
    users.a.token = (await server.login()).accessJwt;
    users.b.token = (await server.addUser('b@quillvanta.test', 'another password')).accessJwt;
    // Both users are fully seeded before any list is read, so each list has rows of the other user
    // that it could leak.
    users.a.own = await seed(users.a.token);
    users.b.own = await seed(users.b.token);
  });
  afterAll(() => server.close());

  // Sorted because these tests are about which rows appear, not their order. A missing list
  // becomes an empty one, which the length check later turns into a failure.
  const uuids = (list: Json[] | undefined) => (list ?? []).map((x) => x.uuid).sort();
  // Merges the lists into a new array before sorting, so the seeded arrays keep their order;
  // own.patients[0] must go on meaning the patient with the notes.
  const sorted = (...lists: string[][]) => lists.flat().sort();

  // Each row holds a name, a reader that fetches the uuids with the user's token, and the uuids
  // expected from the seed. The readers that ask for one patient or note also need own, to know
  // whose uuid to send.
  const lists: [
    string,
    (token: string, own: Record<string, string[]>) => Promise<string[]>,
    (own: Record<string, string[]>) => string[],
  ][] = [
    [
      'the inbox',
      async (t) =>
        uuids((await as(t, GET_USERS_NOTES_INBOX_QUERY, { isApproved: false })).data?.user.notes),
      (own) => sorted(own.inbox),
    ],
    [
      'all the user’s notes',
      async (t) => uuids((await as(t, GET_USERS_NOTES_NOTEBOOK_QUERY, {})).data?.user.notes),
      (own) => sorted(own.inbox, own.approved),
    ],
    [
      'the user’s Quicknotes',
      async (t) =>
        uuids(
          (await as(t, GET_USERS_NOTES_NOTEBOOK_QUERY, { isQuickNote: true })).data?.user.notes,
        ),
      (own) => sorted(own.quickNotes),
    ],
    [
      'the user’s approved notes',
      async (t) =>
        uuids((await as(t, GET_USERS_NOTES_NOTEBOOK_QUERY, { isApproved: true })).data?.user.notes),
      (own) => sorted(own.approved),
    ],
    [
      'the patients',
      async (t) => uuids((await as(t, PATIENT_LIST_QUERY)).data?.patients),
      (own) => sorted(own.patients),
    ],
    [
      'a patient’s notes',
      async (t, own) =>
        uuids((await as(t, PATIENT_NOTES_QUERY, { uuid: own.patients[0] })).data?.patient.notes),
      (own) => sorted(own.patientNotes),
    ],
    [
      'the templates (own ones)',
      async (t) =>
        uuids(
          ((await as(t, TEMPLATE_LIST_QUERY)).data?.user.templates as Json[]).filter(
            (x) => !x.isPreset,
          ),
        ),
      (own) => sorted(own.templates),
    ],
    [
      'a note’s attachments',
      async (t, own) =>
        uuids((await as(t, GET_NOTE_QUERY, { uuid: own.patientNotes[0] })).data?.note.attachments),
      (own) => sorted(own.noteAttachments),
    ],
    [
      'a patient’s attachments (its own and its notes’)',
      async (t, own) =>
        uuids(
          (await as(t, PATIENT_SUMMARY_PROFILE_QUERY, { uuid: own.patients[0], last: false })).data
            ?.patient.attachments,
        ),
      (own) => sorted(own.noteAttachments, own.patientAttachments),
    ],
  ];

  // Turns each list into two cases, one per user, so the nine rows give 18 tests. Checking both
  // ways also catches a leak that only shows for the user seeded second.
  it.each(
    lists.flatMap(([what, read, expected]) =>
      (['a', 'b'] as const).map((who) => [what, who, read, expected] as const),
    ),
  )('%s of user %s', async (_what, who, read, expected) => {
    // Looked up inside the test, because the token and own are not set until beforeAll has
    // finished.
    const { token, own } = users[who];
    const other = users[who === 'a' ? 'b' : 'a'].own;
    const got = await read(token, own);
    // Equality catches a row of the user's own that is missing as well as one too many.
    expect(got).toEqual(expected(own));
    // Without this, an empty answer would match an empty expectation and the case would prove
    // nothing.
    expect(got.length).toBeGreaterThan(0);
    // Compares with every uuid of the other user, whatever its kind. This still finds a leak where
    // the expectation was itself read from the server during seeding, as with the templates.
    expect(got.filter((u) => Object.values(other).flat().includes(u))).toEqual([]);
  });
});
