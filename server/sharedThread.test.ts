/*
 * Sends GraphQL requests to a test server and checks where their answers are cut, refused or split
 * into turns; one group drives Budget directly. The server groups start their own server in
 * beforeAll, log in first because the writes need the token, and then create notes that their
 * tests share. Row counts are mostly computed from the imported limits, so the data still crosses
 * a limit when its value changes. Expected errors are compared through LIMIT_MESSAGES rather than
 * spelled out.
 */
import { print } from 'graphql';

import {
  CREATE_PATIENT_NOTE_MUTATION,
  CREATE_QUICK_NOTE_MUTATION,
  GET_USERS_NOTES_INBOX_QUERY,
} from '@/api/documents/notes';
import { CREATE_PATIENT_MUTATION } from '@/api/documents/patients';

import { Context } from './src/graphql/context';
import { Budget, LIMIT_MESSAGES, MAX_OBJECTS, TURN_WORK } from './src/graphql/limits';
import { LIST_CHARS } from './src/graphql/noteLists';
import { TEXT_LIMITS } from './src/graphql/textLimits';
import { startTestServer, type TestServer } from './test/harness';

// One vet's request may not hold the server's one thread for the others: a mutation's answer
// and a list's texts are budgeted like everything else a query reads.

const aliases = (count: number, field: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => `a${i}: ${field(i)}`).join(' ');

describe("a mutation's answer", () => {
  let server: TestServer;
  let token: string;
  let patientUuid: string;
  // Three rounds of patient → notes reach past the record limit: notes³ records per alias.
  const NOTES = Math.ceil(Math.cbrt(MAX_OBJECTS)) + 1;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    patientUuid = (await server.gql(print(CREATE_PATIENT_MUTATION), { name: 'Rex' }, token)).data
      .createPatient.patient.uuid;
    for (let i = 0; i < NOTES; i += 1) {
      await server.gql(
        print(CREATE_PATIENT_NOTE_MUTATION),
        { noteInput: { patientUuid, title: `Visit ${i}` } },
        token,
      );
    }
  });
  afterAll(() => server.close());

  // GraphQL runs a mutation's top-level fields one after another, so a1 writes after a0 has been
  // answered. Each alias alone asks for NOTES³ records: were the limit 1,000, NOTES would be 11
  // and one alias would reach 1,331.
  it('is cut short at the record limit, while every write it asked for is made', async () => {
    const r = await server.gql(
      `mutation M($p: String) { ${aliases(
        2,
        (i) =>
          `editPatient(patientUuid: $p, patientInput: { keyHistory: "history ${i}" }) { ok patient { notes { patient { notes { patient { notes { uuid } } } } } } }`,
      )} }`,
      { p: patientUuid },
      token,
    );
    // The cut empties the patient but keeps ok, so the client still learns that its write was
    // made. One error stands for the whole answer, not one per alias.
    expect(r).toEqual({
      data: { a0: { ok: true, patient: null }, a1: { ok: true, patient: null } },
      errors: [{ message: LIMIT_MESSAGES.cutAnswer, extensions: { code: 'REQUEST_LIMIT' } }],
    });
    // The cut answer holds no patient, so the stored value has to be read back by a request of its
    // own.
    const after = await server.gql(
      'query($p: String) { patient(uuid: $p) { keyHistory } }',
      { p: patientUuid },
      token,
    );
    // "history 0" here would mean that the limit reached by a0 had also stopped the second write.
    expect(after.data.patient.keyHistory).toBe('history 1');
  });

  it('is answered whole when it stays within the limits', async () => {
    const r = await server.gql(
      `mutation M($p: String) { editPatient(patientUuid: $p, patientInput: { keyHistory: "small" }) { ok patient { keyHistory notes { title } } } }`,
      { p: patientUuid },
      token,
    );
    expect(r.errors).toBeUndefined();
    expect(r.data.editPatient.patient).toMatchObject({ keyHistory: 'small' });
    expect(r.data.editPatient.patient.notes).toHaveLength(NOTES);
  });
});

describe("a list's long texts", () => {
  let server: TestServer;
  let token: string;
  // The text a request may read follows the answer's own limit.
  const ANSWER_BYTES = 256 * 1024;
  // One list of the four notes holds 160,000 characters and fits in 262,144 bytes; two lists hold
  // 320,000 and do not. The tests below rest on this ratio, so change the size, the note count and
  // the limit together.
  const TEXT = 'x'.repeat(40_000);
  beforeAll(async () => {
    server = await startTestServer({ maxAnswerBytes: ANSWER_BYTES });
    token = (await server.login()).accessJwt;
    for (let i = 0; i < 4; i += 1) {
      await server.gql(
        print(CREATE_QUICK_NOTE_MUTATION),
        { noteInput: { title: `Long ${i}`, subjective: TEXT, isApproved: false } },
        token,
      );
    }
  });
  afterAll(() => server.close());

  it('are not read when the selection does not ask for them', async () => {
    // 16 lists of notes of 40,000 characters: 2.5 MB of text, were it read.
    const r = await server.gql(
      `{ user { ${aliases(16, () => 'notes { uuid title }')} } }`,
      {},
      token,
    );
    expect(r.errors).toBeUndefined();
    expect(r.data.user.a15).toHaveLength(4);
  });

  it('count against the request, which is stopped once it read more than it could answer', async () => {
    const r = await server.gql(
      `{ user { ${aliases(2, () => 'notes { subjective }')} } }`,
      {},
      token,
    );
    // Unlike the cut mutation above, a query over its text allowance comes back without data.
    expect(r).toEqual({
      errors: [{ message: LIMIT_MESSAGES.text, extensions: { code: 'REQUEST_LIMIT' } }],
    });
  });

  it('are read for the inbox as before', async () => {
    const r = await server.gql(print(GET_USERS_NOTES_INBOX_QUERY), { isApproved: false }, token);
    expect(r.errors).toBeUndefined();
    expect(r.data.user.notes.map((n: { subjective: string }) => n.subjective.length)).toEqual([
      40_000, 40_000, 40_000, 40_000,
    ]);
  });
});

describe("a write's own work", () => {
  // The faked clock is global to the test file; left on, it would reach the server groups further
  // down.
  afterEach(() => jest.useRealTimers());

  // The budget allows 10,000 ms from 1,000,000, and the write takes 60,000 ms. The answer may then
  // run until 1,070,000 inclusive, and one millisecond more throws. The write also spends twice
  // the record limit, yet a full MAX_OBJECTS can be spent after it. spend(0) adds no records and
  // so tests the time alone.
  it('counts against neither the records nor the time of the answer that follows', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const budget = new Budget(10_000);
    budget.write(() => {
      budget.spend(MAX_OBJECTS * 2);
      jest.setSystemTime(1_000_000 + 60_000);
    });
    budget.spend(MAX_OBJECTS);
    jest.setSystemTime(1_000_000 + 60_000 + 10_000);
    budget.spend(0);
    jest.setSystemTime(1_000_000 + 60_000 + 10_001);
    expect(() => budget.spend(0)).toThrow(LIMIT_MESSAGES.time);
  });

  // With an allowance of -1 the time is over from the start, so a spend passes only while the
  // write shields it. Spending after an await shows that the shield lasts until the promise
  // settles, not just until the callback returns.
  it('is whole also when it is asynchronous', async () => {
    const budget = new Budget(-1);
    await budget.write(async () => {
      await Promise.resolve();
      budget.spend(1);
    });
    expect(() => budget.spend(1)).toThrow(LIMIT_MESSAGES.time);
  });
});

describe('a long answer', () => {
  let server: TestServer;
  let token: string;
  let patientUuid: string;
  // Two rounds of patient → notes: notes² records, past a turn's work yet within the limits.
  const NOTES = Math.ceil(Math.sqrt(TURN_WORK)) + 5;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    patientUuid = (await server.gql(print(CREATE_PATIENT_MUTATION), { name: 'Rex' }, token)).data
      .createPatient.patient.uuid;
    for (let i = 0; i < NOTES; i += 1) {
      await server.gql(
        print(CREATE_PATIENT_NOTE_MUTATION),
        { noteInput: { patientUuid, title: `Visit ${i}` } },
        token,
      );
    }
  });
  afterAll(() => server.close());
  // The spy sits on the prototype shared by all Context objects, so it has to be taken off again.
  afterEach(() => jest.restoreAllMocks());

  const nested =
    'query($p: String) { patient(uuid: $p) { notes { title patient { notes { title } } } } }';

  it('lets a request that arrived meanwhile be answered first, and is answered whole', async () => {
    const order: string[] = [];
    let other: Promise<void> | null = null;
    // Taken before the spy is installed; read afterwards, it would be the mock itself and call
    // itself without end.
    const waitTurn = Context.prototype.waitTurn;
    // The other vet's request goes out once the long one has had its first slice.
    jest.spyOn(Context.prototype, 'waitTurn').mockImplementation(function (this: Context) {
      // However often waitTurn runs, only its first call sends the short request.
      other ??= server.gql('{ user { email } }', {}, token).then(() => void order.push('other'));
      return waitTurn.call(this);
    });
    // Notes when the long answer arrives and passes the response on unchanged.
    const long = await server
      .gql(nested, { p: patientUuid }, token)
      .then((r) => (order.push('long'), r));
    // Had no turn been waited for, other would still be null and this would pass; the order check
    // below then fails for want of "other".
    await other;
    expect(order).toEqual(['other', 'long']);
    expect(long.errors).toBeUndefined();
    const notes = long.data.patient.notes as { title: string; patient: { notes: unknown[] } }[];
    expect(notes).toHaveLength(NOTES);
    expect(notes.every((n) => n.patient.notes.length === NOTES)).toBe(true);
    // The note created last comes first in the list.
    expect(notes[0].title).toBe(`Visit ${NOTES - 1}`);
  });
});

describe('long texts past a page', () => {
  let server: TestServer;
  let token: string;
  // Makes the texts together exceed LIST_CHARS by at least two notes. With 1,000 and 300, for
  // example, it gives 4 + 2 = 6 notes, or 1,800 characters.
  const NOTES = Math.ceil(LIST_CHARS / TEXT_LIMITS.long) + 2;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    // Each text repeats the last digit of its index, so neighbouring notes differ and a text
    // attached to the wrong title shows up. Creation times run from NOTES minutes ago to one
    // minute ago.
    for (let i = 0; i < NOTES; i += 1) {
      await server.gql(
        print(CREATE_QUICK_NOTE_MUTATION),
        {
          noteInput: {
            title: `Long ${i}`,
            subjective: String(i % 10).repeat(TEXT_LIMITS.long),
            // Each newer than the one before: the list runs against the order of creation.
            createdAt: new Date(Date.now() - (NOTES - i) * 60_000).toISOString(),
            isApproved: false,
          },
        },
        token,
      );
    }
  });
  afterAll(() => server.close());

  it('are read a page at a time, in the list order, each whole', async () => {
    const r = await server.gql(print(GET_USERS_NOTES_INBOX_QUERY), { isApproved: false }, token);
    expect(r.errors).toBeUndefined();
    const notes = r.data.user.notes as { title: string; subjective: string }[];
    // For six notes this is 5, 4, 3, 2, 1, 0.
    const newestFirst = Array.from({ length: NOTES }, (_, i) => NOTES - 1 - i);
    expect(notes.map((n) => n.title)).toEqual(newestFirst.map((i) => `Long ${i}`));
    expect(
      notes.every((n, k) => n.subjective === String(newestFirst[k] % 10).repeat(TEXT_LIMITS.long)),
    ).toBe(true);
  });
});
