/*
 * Runs the client's read queries twice over the same stored data, once through runPlanned and once
 * through graphql-js's execute, and requires identical answers. beforeAll first fills the server
 * with a patient, notes, an attachment and a template id, each step using ids from earlier ones.
 * Requests that end in an error are the exception: there runPlanned must return null.
 */
import { execute, type DocumentNode, parse, print } from 'graphql';

import {
  GET_NOTE_QUERY,
  GET_NOTE_TITLE_QUERY,
  GET_USERS_NOTES_INBOX_QUERY,
  GET_USERS_NOTES_NOTEBOOK_QUERY,
  NOTE_RECORDING_QUERY,
  NOTE_WITH_PATIENT_QUERY,
  CREATE_PATIENT_NOTE_MUTATION,
  CREATE_QUICK_NOTE_MUTATION,
  UPLOAD_NOTE_ATTACHMENTS_MUTATION,
} from '@/api/documents/notes';
import {
  CREATE_PATIENT_MUTATION,
  PATIENT_KEY_INFO_QUERY,
  PATIENT_LIST_QUERY,
  PATIENT_NOTES_QUERY,
  PATIENT_SUMMARY_HEADER_QUERY,
  PATIENT_SUMMARY_PROFILE_QUERY,
} from '@/api/documents/patients';
import { TEMPLATE_LIST_QUERY, TEMPLATE_QUERY } from '@/api/documents/templates';
import { CURRENT_USER_QUERY } from '@/api/documents/user';

import { Context } from './src/graphql/context';
import { runPlanned } from './src/graphql/fastExecute';
import { buildServerSchema } from './src/graphql/schema';
import { type Json, startTestServer, type TestServer } from './test/harness';

describe('planned query runs answer exactly as graphql-js', () => {
  const schema = buildServerSchema();
  let server: TestServer;
  let token: string;
  // Filled in beforeAll, after the test rows are built, which is why those rows hold functions
  // that read it later.
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    const g = (doc: DocumentNode, vars: Record<string, unknown>) =>
      server.gql(print(doc), vars, token);
    ids.patient = (await g(CREATE_PATIENT_MUTATION, { name: 'Rex', sex: 'm', years: 4 })).data
      ?.createPatient.patient.uuid;
    // Mixes filled, empty and nested values, so that a run which treats an empty text like a
    // missing one would differ from the other.
    const fields = [
      {
        uuid: null,
        name: 'Lymph nodes',
        symmetryType: 'Symmetrical',
        symmetricalValueLeft: 'Small',
        symmetricalValueRight: '',
        symmetryLabels: { left: 'L', right: 'R' },
      },
    ];
    ids.note = (
      await g(CREATE_PATIENT_NOTE_MUTATION, {
        noteInput: {
          patientUuid: ids.patient,
          title: 'A',
          objectiveFields: { eyes: '' },
          customObjectiveFields: fields,
          customText: 'x',
        },
      })
    ).data?.createPatientNote.note.uuid;
    // Gives no patient, so the note lists also have to deal with a note that lacks one.
    await g(CREATE_QUICK_NOTE_MUTATION, { noteInput: { title: 'B', isApproved: false } });
    // The upload must come first, because the attachment refers to the stored object by the name
    // returned here.
    const up = await server.upload(token, Buffer.from('%PDF'), {
      kind: 'attachment',
      fileType: 'pdf',
    });
    await g(UPLOAD_NOTE_ATTACHMENTS_MUTATION, {
      noteUuid: ids.note,
      attachments: [
        { fileName: 'a.pdf', storageObjectName: up.storageObjectName, contentType: 'pdf' },
      ],
      createdAt: '2024-01-01T00:00:00Z',
    });
    // Takes the second template in the list, so the server must offer at least two to this user.
    ids.template = ((await g(TEMPLATE_LIST_QUERY, {})).data?.user.templates as Json[])[1].uuid;
  });
  afterAll(() => server.close());

  const run = (
    doc: DocumentNode,
    variableValues: Record<string, unknown>,
    planned: boolean,
    auth = `Bearer ${token}`,
  ) => {
    // Each run gets a newly parsed document and its own Context, so neither run can lean on what
    // the other has loaded.
    const args = {
      schema,
      document: parse(print(doc)),
      variableValues,
      contextValue: new Context(server.app, { authorization: auth }),
    };
    // The JSON round trip leaves plain objects, as a client would receive them, and keeps null as
    // null. Both runs must answer synchronously, since a promise would serialise to {}.
    return JSON.parse(JSON.stringify(planned ? runPlanned(args) : execute(args)));
  };

  it.each<[string, DocumentNode, () => Record<string, unknown>]>([
    ['current user', CURRENT_USER_QUERY, () => ({})],
    ['getNote', GET_NOTE_QUERY, () => ({ uuid: ids.note })],
    ['note with patient', NOTE_WITH_PATIENT_QUERY, () => ({ uuid: ids.note })],
    ['note recording', NOTE_RECORDING_QUERY, () => ({ uuid: ids.note })],
    ['getNoteTitle', GET_NOTE_TITLE_QUERY, () => ({ uuid: ids.note })],
    ['inbox', GET_USERS_NOTES_INBOX_QUERY, () => ({ isApproved: false })],
    ['notebook', GET_USERS_NOTES_NOTEBOOK_QUERY, () => ({ isQuickNote: false })],
    ['patient list', PATIENT_LIST_QUERY, () => ({})],
    ['profile', PATIENT_SUMMARY_PROFILE_QUERY, () => ({ uuid: ids.patient, last: false })],
    ['header', PATIENT_SUMMARY_HEADER_QUERY, () => ({ uuid: ids.patient })],
    ['key info', PATIENT_KEY_INFO_QUERY, () => ({ uuid: ids.patient })],
    ['patient notes', PATIENT_NOTES_QUERY, () => ({ uuid: ids.patient, last: false })],
    ['template list', TEMPLATE_LIST_QUERY, () => ({})],
    ['template', TEMPLATE_QUERY, () => ({ uuid: ids.template })],
  ])('%s', (_name, doc, vars) => {
    const planned = run(doc, vars(), true);
    // Checked first so that a query the planned run declines is reported as such and not as a
    // difference in data.
    expect(planned).not.toBeNull();
    expect(planned).toEqual(run(doc, vars(), false));
    // toEqual ignores the order of keys; comparing the text also requires the fields in the same
    // order.
    expect(JSON.stringify(planned)).toBe(JSON.stringify(run(doc, vars(), false)));
  });

  it('leaves errors to graphql-js', () => {
    // An unknown note and a malformed token both give null for the whole answer, not partial data
    // with errors.
    expect(run(GET_NOTE_QUERY, { uuid: 'nope' }, true)).toBeNull();
    expect(run(CURRENT_USER_QUERY, {}, true, 'Bearer x.y')).toBeNull();
  });
});
