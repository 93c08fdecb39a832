/*
 * Checks the two per-account quotas, the number of notes and the bytes of stored text, by sending
 * GraphQL mutations to a test server with small limits. Each describe block shares one server and
 * one login across its tests, so notes and counters carry over from step to step and the order
 * matters. Refusals are recognised by their message, and the database or server state is then read
 * to confirm what was kept.
 */
import { print } from 'graphql';

import {
  COPY_NOTES_TO_PATIENT_MUTATION,
  CREATE_QUICK_NOTE_MUTATION,
  DELETE_NOTE_MUTATION,
  MODIFY_NOTE_MUTATION,
} from '@/api/documents/notes';
import { CREATE_PATIENT_MUTATION } from '@/api/documents/patients';

import { installQuotas, NOTES_FULL, TEXT_FULL } from './src/quotas';
import { type Json, startTestServer, type TestServer } from './test/harness';

/**
 * Hands back the first error message instead of throwing, so a test can expect a refusal. When
 * creation is refused, `uuid` is undefined in spite of the cast.
 */
async function create(server: TestServer, token: string, noteInput: Json) {
  const r = await server.gql(print(CREATE_QUICK_NOTE_MUTATION), { noteInput }, token);
  return { uuid: r.data?.createQuickNote?.note.uuid as string, error: r.errors?.[0]?.message };
}

/**
 * Reads the result without optional chaining, so a refused creation throws here. Use it only where
 * the patient must be created.
 */
async function createPatient(server: TestServer, token: string): Promise<string> {
  const r = await server.gql(
    print(CREATE_PATIENT_MUTATION),
    { name: 'Rex', lastNameOfOwner: 'Smith', species: 'dog', sex: 'm', years: 2 },
    token,
  );
  return r.data.createPatient.patient.uuid;
}

const copy = (server: TestServer, token: string, patientUuid: string, noteUuids: string[]) =>
  server.gql(
    print(COPY_NOTES_TO_PATIENT_MUTATION),
    { patientUuid, noteUuids, shouldCopyTitles: true, createdAt: new Date().toISOString() },
    token,
  );

const remove = (server: TestServer, token: string, noteUuid: string) =>
  server.gql(print(DELETE_NOTE_MUTATION), { noteUuid }, token);

describe('the number of notes an account holds', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({ maxNotesPerAccount: 3 });
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('is bounded, for new notes and copies alike, and deleting makes room', async () => {
    const notes = [];
    for (let i = 0; i < 3; i += 1) notes.push(await create(server, token, { title: `N${i}` }));
    expect(notes.map((n) => n.error)).toEqual([undefined, undefined, undefined]);
    expect((await create(server, token, { title: 'One too many' })).error).toBe(NOTES_FULL);

    // Brings the account from three notes to two, leaving room for exactly one more.
    await remove(server, token, notes[2].uuid);
    const patientUuid = await createPatient(server, token);
    // Two copies would make four: the copy is refused whole.
    const copied = await copy(server, token, patientUuid, [notes[0].uuid, notes[1].uuid]);
    expect(copied.errors?.[0].message).toBe(NOTES_FULL);
    // Still two: the refused copy did not store the one note that would have fitted.
    expect((await server.state()).notes).toHaveLength(2);
    // A single copy makes 2 + 1 = 3, which reaches the limit without passing it and is therefore
    // accepted.
    expect((await copy(server, token, patientUuid, [notes[0].uuid])).errors).toBeUndefined();
    expect((await server.state()).notes).toHaveLength(3);
  });
});

describe("an account's stored text", () => {
  let server: TestServer;
  let token: string;
  const long = 'é'.repeat(6_000); // 12,000 bytes
  // Reads the running total straight from the demo account's row, so the tests compare the counter
  // itself and not only whether a write is accepted.
  const textBytes = () =>
    (
      server.app.db
        .prepare('SELECT textBytes FROM users WHERE email = ?')
        .get(server.demo.email) as {
        textBytes: number;
      }
    ).textBytes;
  beforeAll(async () => {
    server = await startTestServer({ textQuotaBytes: 30_000 });
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('is counted against its quota, however it is written', async () => {
    const first = await create(server, token, { subjective: long, plan: long });
    expect(first.error).toBeUndefined();
    // 24,000 bytes stored: another 12,000 would pass 30,000, in whatever text they come.
    for (const noteInput of [
      { customText: long },
      { customObjectiveFields: [{ name: 'Gait', value: long }] },
      { title: 'Copy', assessment: long },
    ])
      expect((await create(server, token, noteInput)).error).toBe(TEXT_FULL);
    // Patient text shares the quota with note text: 5,000 two-byte characters are 10,000 bytes,
    // and 24,000 + 10,000 passes 30,000.
    const patient = await server.gql(
      print(CREATE_PATIENT_MUTATION),
      { name: 'Rex', species: 'dog', sex: 'm', years: 2, ownerContactInfo: long.slice(0, 5_000) },
      token,
    );
    expect(patient.errors?.[0].message).toBe(TEXT_FULL);
    // Only the first note exists, so none of the refused creations left a row behind.
    expect((await server.state()).notes).toHaveLength(1);
    expect((await create(server, token, { title: 'Small' })).error).toBeUndefined();

    // Shrinking is always allowed, and makes room.
    const shrunk = await server.gql(
      print(MODIFY_NOTE_MUTATION),
      { noteInput: { noteUuid: first.uuid, plan: '' } },
      token,
    );
    expect(shrunk.errors).toBeUndefined();
    // Emptying `plan` freed 12,000 of the 24,000 bytes, so another 12,000 brings the total back to
    // about 24,000, under the limit. The same text was refused above.
    expect((await create(server, token, { customText: long })).error).toBeUndefined();
  });

  it("frees a deleted note's text, its custom findings' and form's too", async () => {
    const before = textBytes();
    const note = await create(server, token, {
      customText: 'Simple form text',
      customObjectiveFields: [{ name: 'Gait', value: 'Lame on the left hind' }],
    });
    // Shows that the note's text was counted at all; without this, the equality after deletion
    // would also hold for a counter that never moved.
    expect(textBytes()).toBeGreaterThan(before);
    expect((await remove(server, token, note.uuid)).errors).toBeUndefined();
    expect(textBytes()).toBe(before);
  });

  it('counts what was stored before a restart', async () => {
    const before = textBytes();
    // Zeroing the counters means only a fresh count of the stored rows can restore the earlier
    // total. The text left by the first test matters here: with nothing stored, zero would match
    // zero and prove nothing.
    server.app.db.exec('UPDATE users SET textBytes = 0, noteCount = 0');
    installQuotas(server.app.db, server.settings);
    expect(textBytes()).toBe(before);
  });
});
