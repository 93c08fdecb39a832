import { startTestServer, type TestServer } from './test/harness';

// A busy server, made deterministic: every turn a request waits for after its first costs
// WAIT_MS on the server's clock, as if other requests held the thread that long meanwhile.
const WAIT_MS = 4_000;
const clock = { offset: 0, waits: 0, calls: 0 };
jest.mock('./src/http/turns', () => ({
  takingTurns: () => async () => {
    clock.calls += 1;
    // The first call is the request's arrival (one request at a time runs here); every later
    // one is a wait between two of its lists.
    if (clock.calls > 1) {
      clock.offset += WAIT_MS;
      clock.waits += 1;
    }
    await new Promise((done) => setImmediate(done));
  },
}));

describe('long lists on a busy server', () => {
  let server: TestServer;
  let token: string;
  const email = 'busy@quillvanta.test';
  beforeAll(async () => {
    server = await startTestServer({ requestTimeLimitMs: 10_000 });
    token = (await server.addUser(email, 'busy password')).accessJwt;
    for (let i = 0; i < 400; i++) {
      const res = await fetch(`${server.url}/__test__/notes`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, note: { subjective: `note ${i}`, isTagged: false } }),
      });
      if (!res.ok) throw new Error(await res.text());
    }
  });
  afterAll(() => server.close());

  it('are answered in full: the time a request waits for its turns is not counted against its own limit', async () => {
    const realNow = Date.now.bind(Date);
    Object.assign(clock, { offset: 0, waits: 0, calls: 0 });
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clock.offset);
    try {
      // Four lists of 400 notes: the request waits for a turn between them.
      const r = await server.gql(
        `{ user { a: notes { uuid subjective } b: notes { uuid subjective } c: notes { uuid subjective } d: notes { uuid subjective } } }`,
        {},
        token,
      );
      expect(r.errors).toBeUndefined();
      expect(r.data.user.d).toHaveLength(400);
      // Long enough in all that counting the waits would have passed the limit.
      expect(clock.waits * WAIT_MS).toBeGreaterThan(10_000);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
