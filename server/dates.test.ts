/*
 * Sends a running test server mutations whose dates do not exist or lie far from today, and
 * expects each to be refused with nothing stored. A second group sends valid but less usual dates
 * and expects them to be taken. The cases share one server, login, note and patient, set up once
 * in beforeAll, where the login comes first because the later requests carry its token.
 */
import { print } from 'graphql';

import {
  COPY_NOTES_TO_PATIENT_MUTATION,
  CREATE_QUICK_NOTE_MUTATION,
  MODIFY_NOTE_MUTATION,
} from '@/api/documents/notes';
import { CREATE_PATIENT_MUTATION } from '@/api/documents/patients';

import { type Json, startTestServer, type TestServer } from './test/harness';

/**
 * Counts in UTC to match the Z suffix of the dates built from it; in 2030, year(-20) gives 2010.
 */
const year = (offset: number) => new Date().getUTCFullYear() + offset;

describe('dates sent to the server', () => {
  let server: TestServer;
  let token: string;
  let noteUuid: string;
  let patientUuid: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    const note = await server.gql(print(CREATE_QUICK_NOTE_MUTATION), { noteInput: {} }, token);
    noteUuid = note.data.createQuickNote.note.uuid;
    const patient = await server.gql(print(CREATE_PATIENT_MUTATION), { name: 'Rex' }, token);
    patientUuid = patient.data.createPatient.patient.uuid;
  });
  afterAll(() => server.close());

  const send = (document: string, variables: Json) => server.gql(document, variables, token);
  // Compares sizes only, which is enough for mutations that would add a record; a change to an
  // existing note is checked by its field further down.
  const counts = async () => {
    const state = await server.state();
    return { notes: state.notes.length, patients: state.patients.length };
  };

  // The rows are built while tests are collected, before beforeAll has run, so a row that needs
  // noteUuid or patientUuid is a function called inside the test. February 2020 ends on the 29th,
  // so a lenient parser could roll the 31st over to 2 March instead of failing.
  it.each([
    [
      'a patient created in year 0',
      CREATE_PATIENT_MUTATION,
      { name: 'A', createdAt: '0000-06-01T00:00:00Z' },
    ],
    [
      'a patient created in 9999',
      CREATE_PATIENT_MUTATION,
      { name: 'A', createdAt: '9999-01-01T00:00:00Z' },
    ],
    ['a birthday of 31 February', CREATE_PATIENT_MUTATION, { name: 'A', birthday: '2020-02-31' }],
    [
      '29 February of a common year',
      CREATE_PATIENT_MUTATION,
      { name: 'A', birthday: '2021-02-29T05:00:00.000Z' },
    ],
    ['the 25th hour', CREATE_PATIENT_MUTATION, { name: 'A', birthday: '2020-03-01T24:30:00Z' }],
    ['month 13', CREATE_PATIENT_MUTATION, { name: 'A', birthday: '2020-13-01' }],
    [
      'a note created in year 0',
      CREATE_QUICK_NOTE_MUTATION,
      { noteInput: { createdAt: '0000-01-01T00:00:00Z' } },
    ],
    [
      'a note created three days ahead',
      CREATE_QUICK_NOTE_MUTATION,
      () => ({ noteInput: { createdAt: new Date(Date.now() + 3 * 86_400_000).toISOString() } }),
    ],
    [
      'copies made 20 years ago',
      COPY_NOTES_TO_PATIENT_MUTATION,
      () => ({ patientUuid, noteUuids: [noteUuid], createdAt: `${year(-20)}-01-01T00:00:00Z` }),
    ],
  ])('refuses %s with BAD_USER_INPUT and stores nothing', async (_case, document, variables) => {
    const before = await counts();
    const r = await send(
      print(document),
      typeof variables === 'function' ? variables() : variables,
    );
    expect(r.errors).toHaveLength(1);
    expect(r.errors?.[0]).toMatchObject({ extensions: { code: 'BAD_USER_INPUT' } });
    expect(await counts()).toEqual(before);
  });

  it('refuses a submission time far ahead and keeps the note as it was', async () => {
    const r = await send(print(MODIFY_NOTE_MUTATION), {
      noteInput: { noteUuid, taggedAt: '9999-12-31T00:00:00Z', title: 'changed' },
    });
    expect(r.errors?.[0]).toMatchObject({ extensions: { code: 'BAD_USER_INPUT' } });
    const state = await server.state();
    // The valid title travels in the same input as the bad taggedAt. The note was created from an
    // empty input and so starts untagged, which must still hold.
    expect(state.notes.find((n: Json) => n.uuid === noteUuid)).toMatchObject({ isTagged: false });
  });

  // slice(0, 19) keeps the text up to the seconds and drops the milliseconds and Z. Noon UTC thus
  // becomes noon at -05:00, which is 17:00 UTC: five hours ahead, and still accepted, unlike the
  // three days above.
  it.each([
    [
      'a local time with its offset',
      { name: 'B', createdAt: new Date().toISOString().slice(0, 19) + '-05:00' },
    ],
    ['29 February of a leap year', { name: 'C', birthday: '2020-02-29T05:00:00.000Z' }],
    ['a birthday as a date alone', { name: 'D', birthday: '2019-12-31' }],
  ])('takes %s', async (_case, variables) => {
    const r = await send(print(CREATE_PATIENT_MUTATION), variables);
    expect(r.errors).toBeUndefined();
    expect(r.data.createPatient.patient.uuid).toBeTruthy();
  });

  // A date that only bounds a search may lie far back, although a createdAt of 20 years ago is
  // refused. The date is written into the query text, so it is read as a literal and not as a
  // variable.
  it("still reads a patient's notes from any start date", async () => {
    const r = await send(
      'query($u: String) { patient(uuid: $u) { notes(startDate: "1970-01-01T00:00:00Z") { uuid } } }',
      { u: patientUuid },
    );
    expect(r.errors).toBeUndefined();
  });
});
