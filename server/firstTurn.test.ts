import { type Json, startTestServer, type TestServer } from './test/harness';

// A queue made deterministic: the next request's first turn is held until the test lets it
// go, and the server's clock is moved on meanwhile, as if the requests ahead of it held the
// thread that long. Every later turn is given at once.
const LIMIT_MS = 10_000;
const gate = {
  offset: 0,
  /** Set to hold the next turn asked for. */
  holdNext: false,
  reached: null as null | (() => void),
  release: null as null | (() => void),
};
jest.mock('./src/http/turns', () => ({
  takingTurns: () => async () => {
    if (gate.holdNext) {
      gate.holdNext = false;
      await new Promise<void>((go) => {
        gate.release = go;
        gate.reached?.();
      });
    }
    await new Promise((done) => setImmediate(done));
  },
}));

/** Sends a request whose first turn comes only after `waitedMs` on the server's clock. */
async function queuedFor<T>(waitedMs: number, send: () => Promise<T>): Promise<T> {
  const reached = new Promise<void>((done) => (gate.reached = done));
  gate.holdNext = true;
  const answer = send();
  await reached;
  gate.offset += waitedMs;
  gate.release?.();
  return answer;
}

describe('a request queued behind others', () => {
  let server: TestServer;
  let token: string;
  const email = 'queued@quillvanta.test';
  beforeAll(async () => {
    server = await startTestServer({ requestTimeLimitMs: LIMIT_MS });
    token = (await server.addUser(email, 'queued password')).accessJwt;
    for (let i = 0; i < 3; i++) {
      const res = await fetch(`${server.url}/__test__/notes`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, note: { subjective: `note ${i}`, isTagged: false } }),
      });
      if (!res.ok) throw new Error(await res.text());
    }
    const realNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + gate.offset);
  });
  afterAll(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  const CREATE = (alias: string) =>
    `${alias}: createQuickNote(noteInput: { title: "${alias}" }) { successMessage note { uuid } }`;

  it.each([
    {
      kind: 'query',
      document: '{ user { email notes { subjective } } }',
      expected: {
        user: {
          email,
          notes: expect.arrayContaining(
            ['note 0', 'note 1', 'note 2'].map((subjective) => ({ subjective })),
          ),
        },
      },
    },
    {
      kind: 'mutation',
      document: `mutation { ${CREATE('first')} ${CREATE('second')} }`,
      expected: {
        first: { successMessage: 'Note created.', note: { uuid: expect.any(String) } },
        second: { successMessage: 'Note created.', note: { uuid: expect.any(String) } },
      },
    },
  ])(
    'does its whole work when its turn comes: the wait for its first turn is not counted against its own limit ($kind)',
    async ({ document, expected }) => {
      const answer: Json = await queuedFor(3 * LIMIT_MS, () => server.gql(document, {}, token));
      expect(answer.errors).toBeUndefined();
      expect(answer.data).toEqual(expected);
    },
  );
});
