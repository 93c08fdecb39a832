import { print } from 'graphql';

import {
  APPROVE_NOTE_MUTATION,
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
  UPLOAD_PATIENT_ATTACHMENTS_MUTATION,
} from '@/api/documents/patients';
import {
  DELETE_TEMPLATE_MUTATION,
  EDIT_TEMPLATE_MUTATION,
  TEMPLATE_LIST_QUERY,
  TEMPLATE_QUERY,
} from '@/api/documents/templates';

import { type Json, startTestServer, type TestServer } from './test/harness';

type Doc = Parameters<typeof print>[0];

describe("one user cannot reach another user's records", () => {
  let server: TestServer;
  let a: string;
  let b: string;
  const ids: Record<string, string> = {};
  const as = (token: string, doc: Doc, vars: Record<string, unknown> = {}) =>
    server.gql(print(doc), vars, token);

  beforeAll(async () => {
    server = await startTestServer();
    a = (await server.login()).accessJwt;
    b = (await server.addUser('b@quillvanta.test', 'another password')).accessJwt;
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
    ids.noteA = (
      await as(a, CREATE_PATIENT_NOTE_MUTATION, {
        noteInput: { patientUuid: ids.patientA, title: "A's note", plan: 'A plan' },
      })
    ).data?.createPatientNote.note.uuid;
    ids.noteB = (await as(b, CREATE_QUICK_NOTE_MUTATION, { noteInput: { title: "B's note" } })).data
      ?.createQuickNote.note.uuid;
    await as(a, EDIT_TEMPLATE_MUTATION, {
      templateUuid: null,
      templateFields: { name: "A's template" },
      noteInput: { plan: 'T' },
    });
    ids.templateA = ((await as(a, TEMPLATE_LIST_QUERY)).data?.user.templates as Json[]).find(
      (t) => !t.isPreset,
    ).uuid;
    const upload = await server.upload(a, Buffer.from('%PDF'), {
      kind: 'attachment',
      fileType: 'pdf',
    });
    ids.objectA = upload.storageObjectName;
    const recording = await server.upload(a, Buffer.from('audio'));
    ids.recordingA = recording.storageObjectName;
  });
  afterAll(() => server.close());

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

  it.each(attempts)('B cannot %s of A', async (_what, doc, vars) => {
    const r = await as(b, doc, vars());
    expect(r.errors?.[0].message).toMatch(/not found|Not found/);
  });

  it("leaves A's records as they were and shows B none of them", async () => {
    const note = (await as(a, GET_NOTE_QUERY, { uuid: ids.noteA })).data?.note;
    expect(note).toMatchObject({
      title: "A's note",
      plan: 'A plan',
      hasBeenExported: false,
      attachments: [],
    });
    const patient = (await as(a, PATIENT_NOTES_QUERY, { uuid: ids.patientA })).data?.patient;
    expect(patient.notes.map((n: Json) => n.uuid)).toEqual([ids.noteA]);
    expect((await as(a, TEMPLATE_QUERY, { uuid: ids.templateA })).data?.template.note.plan).toBe(
      'T',
    );
    expect((await as(b, PATIENT_LIST_QUERY)).data?.patients.map((p: Json) => p.uuid)).toEqual([
      ids.patientB,
    ]);
    const bTemplates = (await as(b, TEMPLATE_LIST_QUERY)).data?.user.templates as Json[];
    expect(bTemplates.every((t) => t.isPreset)).toBe(true);
    // B's own note was not marked either: the list is all or nothing.
    expect((await as(b, GET_NOTE_QUERY, { uuid: ids.noteB })).data?.note.hasBeenExported).toBe(
      false,
    );
  });
});
