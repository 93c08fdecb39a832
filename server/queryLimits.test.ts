/*
 * Sends oversized, deeply nested or slow requests to a test server and checks that each is stopped
 * by the intended limit with one clear error. Documents and variables are tried first, then the
 * size of an answer and the time a request may take, the last two on servers started with a tiny
 * setting. The Budget class is also tested directly, with a faked clock for its time limit. The
 * final suite counts database reads to show that repeated aliases of one note share a single read
 * until a mutation changes it.
 */
import { print } from 'graphql';

import {
  CREATE_PATIENT_NOTE_MUTATION,
  CREATE_QUICK_NOTE_MUTATION,
  GET_USERS_NOTES_INBOX_QUERY,
} from '@/api/documents/notes';
import { CREATE_PATIENT_MUTATION } from '@/api/documents/patients';

import { Budget, LIMIT_MESSAGES, MAX_OBJECTS } from './src/graphql/limits';
import { type Json, startTestServer, type TestServer } from './test/harness';

/**
 * Builds from the inside out, wrapping the leaf once per level: nested(2, 'title') gives patient {
 * notes { patient { notes { title } } } }, and zero levels give the bare leaf.
 */
const nested = (levels: number, leaf = 'uuid') => {
  let inner = leaf;
  for (let i = 0; i < levels; i += 1) inner = `patient { notes { ${inner} } }`;
  return inner;
};

/**
 * Asked for inside the innermost of three nested lists, where each further field multiplies the
 * cost.
 */
const NOTE_FIELDS = 'uuid title subjective objective assessment plan createdAt isDraft weight';

/** Hostile documents, each with the limit that must refuse it. */
const HOSTILE: [string, () => string, string][] = [
  [
    'thousands of nested brackets',
    () => `{ user ${'{ notes '.repeat(5000)}${'}'.repeat(5000)} }`,
    LIMIT_MESSAGES.nesting,
  ],
  [
    'brackets nested in an argument',
    () => `{ note(uuid: ${'['.repeat(3000)}"x"${']'.repeat(3000)}) { uuid } }`,
    LIMIT_MESSAGES.nesting,
  ],
  [
    'cyclic nesting past the depth limit (note → patient → notes …, 7 rounds)',
    () => `query Q($u: String) { note(uuid: $u) { ${nested(7)} } }`,
    LIMIT_MESSAGES.depth,
  ],
  [
    'cyclic nesting within the depth but with three lists inside each other',
    () =>
      `query Q($u: String) { patient(uuid: $u) { notes { patient { notes { patient { notes { ${NOTE_FIELDS} attachments { uuid fileName fileLink } } } } } } } }`,
    LIMIT_MESSAGES.cost,
  ],
  [
    '1,000 aliases of the user’s notes',
    () =>
      `{ user { ${Array.from({ length: 1000 }, (_, i) => `n${i}: notes { uuid }`).join(' ')} } }`,
    LIMIT_MESSAGES.lists,
  ],
  [
    '8,000 aliases of one plain field',
    () => `{ user { ${Array.from({ length: 8000 }, (_, i) => `e${i}: email`).join(' ')} } }`,
    'Syntax Error: Document contains more that 20000 tokens. Parsing aborted.',
  ],
  [
    'fragments that double at each step',
    () => {
      // The text stays small while its meaning explodes: F0 spreads F1 twice, F1 spreads F2 twice,
      // and so on up to F30, which would be reached 2 to the power of 30 times, over a billion.
      // The cost must therefore be bounded without expanding the fragments in full.
      const parts = ['query { user { ...F0 } }'];
      for (let i = 0; i < 30; i += 1)
        parts.push(`fragment F${i} on User { ...F${i + 1} a${i}: email ...F${i + 1} }`);
      // Ends the chain, as the loop stops at F29, which still refers to F30. Without it the
      // document would be invalid for another reason.
      parts.push('fragment F30 on User { email }');
      return parts.join('\n');
    },
    LIMIT_MESSAGES.cost,
  ],
];

describe('query limits', () => {
  let server: TestServer;
  let token: string;
  let patientUuid: string;
  let noteUuid: string;

  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    patientUuid = (
      await server.gql(
        print(CREATE_PATIENT_MUTATION),
        { name: 'Rex', species: 'dog', sex: 'm', isIntact: true },
        token,
      )
    ).data?.createPatient.patient.uuid;
    // Exactly ten notes for one patient, a number the nesting case below relies on. noteUuid ends
    // up as the last one created.
    for (let i = 0; i < 10; i += 1) {
      const r = await server.gql(
        print(CREATE_PATIENT_NOTE_MUTATION),
        { noteInput: { patientUuid, title: `Visit ${i}`, plan: 'Plan '.repeat(20) } },
        token,
      );
      noteUuid = r.data?.createPatientNote.note.uuid;
    }
  });
  afterAll(() => server.close());

  it.each(HOSTILE)('refuses %s at once with a clear error', async (_case, doc, message) => {
    // The variable is sent with all documents; those that do not declare it ignore it.
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: doc(), variables: { u: noteUuid } }),
    });
    const answer = (await res.json()) as Json;
    // A refused request may leave data out or set it to null; both count as no answer.
    expect(answer.data ?? null).toBeNull();
    // Compares the whole list, so a second error beside the expected one fails too.
    expect(answer.errors.map((e: Json) => e.message)).toEqual([message]);
    // And the server goes on answering.
    expect((await server.gql('{ user { email } }', {}, token)).data?.user.email).toBeTruthy();
  });

  // The second query declares the variable but never uses it, and is refused all the same.
  it.each([
    ['a String', 'query Q($u: String) { note(uuid: $u) { uuid } }'],
    ['a list', 'query Q($u: [String]) { patients { uuid } }'],
  ])('refuses variables nested thousands deep for %s with a clear error', async (_case, query) => {
    // Written by hand as JSON text, since JSON.stringify on an array 200,000 levels deep could
    // overflow the stack in the test itself. The innermost string is the escape of a lone
    // surrogate, which JSON syntax allows.
    const deep = `${'['.repeat(200_000)}"\\ud800"${']'.repeat(200_000)}`;
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: `{"query":${JSON.stringify(query)},"variables":{"u":${deep}}}`,
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as Json).errors.map((e: Json) => e.message)).toEqual([
      LIMIT_MESSAGES.nesting,
    ]);
  });

  it('answers cyclic nesting that stays within the limits', async () => {
    // Two rounds give ten notes, each with its patient's ten notes, so 100 inner titles. That must
    // pass, while seven rounds are refused for depth.
    const r = await server.gql(
      `query Q($u: String) { note(uuid: $u) { ${nested(2, 'title')} } }`,
      { u: noteUuid },
      token,
    );
    expect(r.errors).toBeUndefined();
    expect(r.data?.note.patient.notes).toHaveLength(10);
    expect(r.data?.note.patient.notes[0].patient.notes).toHaveLength(10);
  });

  it('stops an answer larger than the setting with that error alone', async () => {
    // A server of its own, so the 4,000-byte limit does not touch the other cases. Twenty inbox
    // notes are meant to exceed it.
    const small = await startTestServer({ maxAnswerBytes: 4000 });
    try {
      const t = (await small.login()).accessJwt;
      for (let i = 0; i < 20; i += 1) {
        await small.gql(
          print(CREATE_QUICK_NOTE_MUTATION),
          { noteInput: { title: `Note ${i}`, isApproved: false } },
          t,
        );
      }
      const inbox = await small.gql(print(GET_USERS_NOTES_INBOX_QUERY), { isApproved: false }, t);
      // No part of the list may come along with the error.
      expect(inbox).toEqual({
        errors: [{ message: LIMIT_MESSAGES.size, extensions: { code: 'REQUEST_LIMIT' } }],
      });
      // A small answer still gets through on the same server, so the limit applies per answer.
      expect((await small.gql('{ user { email } }', {}, t)).data?.user.email).toBeTruthy();
    } finally {
      await small.close();
    }
  });
});

describe('a request past its time limit', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    // Already past it when it starts: every query is stopped at its first list.
    server = await startTestServer({ requestTimeLimitMs: -1 });
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('answers a query with the limit error alone, and lets a mutation finish', async () => {
    // Its answer reads lists, as the query does: the change stands, the answer is cut short.
    const created = await server.gql(
      'mutation M($n: NoteInput) { createQuickNote(noteInput: $n) { successMessage note { uuid title customObjectiveFields { uuid } attachments { uuid } } } }',
      { n: { title: 'Kept', isApproved: false } },
      token,
    );
    // The mutation has already made its change when its answer is cut, so successMessage stays and
    // only note becomes null. The message is cutAnswer rather than time, which tells the client
    // that the change was kept.
    expect(created).toEqual({
      data: { createQuickNote: { successMessage: 'Note created.', note: null } },
      errors: [{ message: LIMIT_MESSAGES.cutAnswer, extensions: { code: 'REQUEST_LIMIT' } }],
    });
    // The body must be the same whichever of the two response types the client accepts.
    for (const accept of ['application/json', 'application/graphql-response+json']) {
      const inbox = await server.gql(
        print(GET_USERS_NOTES_INBOX_QUERY),
        { isApproved: false },
        token,
        {
          accept,
        },
      );
      expect(inbox).toEqual({
        errors: [{ message: LIMIT_MESSAGES.time, extensions: { code: 'REQUEST_LIMIT' } }],
      });
    }
    // Reads the server's stored state to prove that the note was kept although its answer came
    // back null.
    expect((await server.state()).notes.map((n: Json) => n.title)).toContain('Kept');
  });
});

describe('request budget', () => {
  // Puts the real clock back even if a case fails, as the suite after this one talks to a real
  // server.
  afterEach(() => jest.useRealTimers());

  it('stops a request past its time limit, and stays stopped', () => {
    // The clock is faked before the budget is made, so its limit counts from 1,000,000 and ends at
    // 1,010,000.
    jest.useFakeTimers({ now: 1_000_000 });
    const budget = new Budget(10_000);
    budget.spend(100);
    jest.setSystemTime(1_000_000 + 10_000);
    // Exactly at the limit is still allowed; one millisecond later throws.
    budget.spend(1);
    jest.setSystemTime(1_000_000 + 10_001);
    expect(() => budget.spend(1)).toThrow(LIMIT_MESSAGES.time);
    // The clock goes back to the start and nothing is spent, yet it throws again: once exceeded, a
    // budget does not recover.
    jest.setSystemTime(1_000_000);
    expect(() => budget.spend(0)).toThrow(LIMIT_MESSAGES.time);
    expect(budget.exceeded?.message).toBe(LIMIT_MESSAGES.time);
  });

  it('stops a request past its object limit', () => {
    const budget = new Budget(10_000);
    // Spending exactly MAX_OBJECTS passes, and the next single object is one too many.
    budget.spend(MAX_OBJECTS);
    expect(() => budget.spend(1)).toThrow(LIMIT_MESSAGES.objects);
  });
});

describe('one note named by many aliases', () => {
  let server: TestServer;
  let token: string;
  let uuid: string;
  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    uuid = (
      await server.gql(
        'mutation { createQuickNote(noteInput: { title: "Before" }) { note { uuid } } }',
        {},
        token,
      )
    ).data.createQuickNote.note.uuid;
  });
  afterAll(() => server.close());

  /** Reads of a note by its uuid while `run` goes on. */
  async function noteReads(run: () => Promise<Json>): Promise<[number, Json]> {
    // Counts how often the statement is prepared, matching on the start of its SQL. If that query
    // is reworded, the count drops to zero and the prefix has to be changed with it.
    const prepare = jest.spyOn(server.app.db, 'prepare');
    try {
      const answer = await run();
      const reads = prepare.mock.calls.filter(([sql]) =>
        String(sql).startsWith('SELECT * FROM notes WHERE uuid = ? AND userId = ?'),
      ).length;
      return [reads, answer];
    } finally {
      // The spy sits on the database the suite's server uses, so it is removed even when the
      // request fails.
      prepare.mockRestore();
    }
  }

  it('reads it once per request', async () => {
    // 200 aliases of the same uuid, few enough to stay within the query limits.
    const query = `{ ${Array.from({ length: 200 }, (_, i) => `a${i}: note(uuid: "${uuid}") { title }`).join(' ')} }`;
    const [reads, answer] = await noteReads(() => server.gql(query, {}, token));
    expect(reads).toBe(1);
    // Sharing one read must still fill in every alias.
    expect(Object.values(answer.data).every((n) => (n as Json).title === 'Before')).toBe(true);
  });

  it('reads it afresh after each change', async () => {
    // Each answers the note as read after its own change.
    const answer = await server.gql(
      `mutation { a: approveNote(noteUuid: "${uuid}") { note { isApproved } } ` +
        `b: rejectNote(noteUuid: "${uuid}") { note { isApproved } } }`,
      {},
      token,
    );
    // GraphQL runs the top-level fields of a mutation one after the other, so a is answered before
    // b changes the note. A read kept from a would make b answer true.
    expect(answer.data).toEqual({
      a: { note: { isApproved: true } },
      b: { note: { isApproved: false } },
    });
  });
});
