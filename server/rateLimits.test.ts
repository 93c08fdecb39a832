/*
 * Exercises the request limits at two levels: over HTTP against one server with small allowances,
 * and directly on RateLimits objects with invented client addresses. The HTTP cases share a
 * server, its counters and the waits list, so they keep apart by using different client addresses
 * or kinds of limit. Most answers pass through limited, which drops the varying seconds so that
 * refusals can be compared. Slow-downs are handed in as functions, which lets a test record a wait
 * or hold it open instead of sitting through it. Further groups cover the settings and letter case
 * in e-mail addresses.
 */
import { request } from 'node:http';

import { print } from 'graphql';

import {
  SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION,
  UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION,
} from '@/api/documents/guest';
import { CREATE_QUICK_NOTE_MUTATION, SEND_EXPORT_NOTE_EMAIL_MUTATION } from '@/api/documents/notes';

import {
  ADDRESS_QUEUE,
  ADDRESS_SLOWDOWN_MS,
  type Limit,
  LOGIN_SLOWDOWN_MS,
  RateLimited,
  RateLimits,
} from './src/rateLimits';
import { resolveSettings } from './src/settings';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  type Json,
  startTestServer,
  type TestServer,
} from './test/harness';

const LOGIN =
  'mutation LoginUser($email: String, $password: String) { loginUser(email: $email, password: $password) { accessJwt } }';

async function post(server: TestServer, query: string, variables: Json, token?: string) {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: (await res.json()) as Json,
  };
}

/** The same request sent from a chosen loopback address. */
function postFrom(server: TestServer, localAddress: string, query: string, variables: Json) {
  // The standard fetch has no option for the local address, hence node:http here. The body is
  // built first because content-length needs its size in bytes, which differs from its length in
  // characters once the text is not ASCII.
  const body = JSON.stringify({ query, variables });
  return new Promise<{ status: number; retryAfter: string | null; body: Json }>((done, fail) => {
    const req = request(
      `${server.url}/graphql`,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({
            status: res.statusCode ?? 0,
            retryAfter: (res.headers['retry-after'] as string | undefined) ?? null,
            body: JSON.parse(Buffer.concat(chunks).toString()) as Json,
          }),
        );
      },
    );
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * The seconds left depend on the clock, so the header becomes a yes or no and "in 12 seconds"
 * becomes "in N seconds". A missing header is null, which Number turns into 0 and so into false;
 * an answer without errors gets a null message.
 */
const limited = (r: { status: number; retryAfter: string | null; body: Json }) => ({
  status: r.status,
  retryAfter: Number(r.retryAfter) > 0,
  message: r.body.errors?.[0]?.message?.replace(/\d+ seconds?/, 'N seconds') ?? null,
});

const REFUSED = {
  status: 429,
  retryAfter: true,
  message: 'Too many requests. Please try again in N seconds.',
};

describe('rate limits', () => {
  let server: TestServer;
  let token: string;
  /** The slowed-down logins' waits, taken at once. */
  const waits: number[] = [];

  beforeAll(async () => {
    // The allowances are small enough to use up in a few requests. The limits are asked for
    // explicitly because a server started without options has to let the repeated logins of a
    // later case through.
    server = await startTestServer(
      {
        rateLimits: true,
        loginsPerMinute: 6,
        signingsPerMinute: 3,
        guestMailsPerHour: 2,
        exportsPerHour: 2,
      },
      {
        // Notes the wait and returns at once, so a slowed login costs the test no time and its
        // length can still be checked.
        loginWait: async (ms) => {
          waits.push(ms);
        },
      },
    );
    // One login each, all from this address.
    await server.addUser('b@quillvanta.test', 'another password');
    await server.addUser('c@quillvanta.test', 'a third password');
    token = (await post(server, LOGIN, { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.data
      .loginUser.accessJwt;
  });
  afterAll(() => server.close());

  describe('logins', () => {
    // Failures are counted per account from one address (6 / 3 = 2 a minute) and per address
    // (6 a minute); each client below has an address of its own on the loopback network.
    const login = (from: string, email: string, password: string) =>
      postFrom(server, from, LOGIN, { email, password });
    const answer = (r: { status: number; retryAfter: string | null; body: Json }) =>
      r.body.data?.loginUser?.accessJwt ? 'logged in' : limited(r);
    // A wrong password is an ordinary GraphQL error inside a 200 answer; only a refusal by the
    // limits changes the HTTP status.
    const WRONG = { status: 200, retryAfter: false, message: 'Incorrect email or password.' };

    it('hold back a guesser at their own address while the vet logs in from theirs', async () => {
      const guesses = [];
      for (let i = 0; i < 4; i += 1)
        guesses.push(answer(await login('127.0.0.2', DEMO_EMAIL, `guess ${i}`)));
      // The allowance here is 2 failures a minute, so guesses 0 and 1 are checked and found wrong,
      // while 2 and 3 are refused.
      expect(guesses).toEqual([WRONG, WRONG, REFUSED, REFUSED]);
      expect(answer(await login('127.0.0.1', DEMO_EMAIL, DEMO_PASSWORD))).toBe('logged in');
      // The right password is no way around the limit for the guesser.
      expect(answer(await login('127.0.0.2', DEMO_EMAIL, DEMO_PASSWORD))).toEqual(REFUSED);
    });

    it('never count a right password', async () => {
      const answers = [];
      // Eight logins exceed both the 2 for this account at this address and the 6 for the address,
      // so counting successes would show up as a refusal or a wait.
      for (let i = 0; i < 8; i += 1)
        answers.push(answer(await login('127.0.0.3', 'b@quillvanta.test', 'another password')));
      expect(answers).toEqual(Array(8).fill('logged in'));
    });

    it('slow down an address failing across accounts, without shutting its vets out', async () => {
      const answers = [];
      // Each name is new, so no single account reaches its limit of 2 and only the address count
      // grows. Failures 1 to 6 fill it, and the seventh attempt is the first to wait.
      for (let i = 0; i < 7; i += 1)
        answers.push(answer(await login('127.0.0.4', `nobody${i}@quillvanta.test`, 'guess')));
      expect(answers).toEqual(Array(7).fill(WRONG));
      // Compared with the whole list, so the cases before this one must not have caused any wait.
      expect(waits).toEqual([ADDRESS_SLOWDOWN_MS]);
      // A colleague behind the same address logs in, after the same wait.
      expect(answer(await login('127.0.0.4', 'c@quillvanta.test', 'a third password'))).toBe(
        'logged in',
      );
      expect(waits).toEqual([ADDRESS_SLOWDOWN_MS, ADDRESS_SLOWDOWN_MS]);
      // The same account from a fresh address is not delayed, so the slow-down belongs to the
      // address and the list stays at two.
      expect(answer(await login('127.0.0.5', 'c@quillvanta.test', 'a third password'))).toBe(
        'logged in',
      );
      expect(waits).toHaveLength(2);
    });
  });

  it('holds back signing per account with a JSON 429', async () => {
    const sign = () =>
      fetch(`${server.url}/sign_s3/`, { headers: { authorization: `Bearer ${token}` } });
    for (let i = 0; i < 3; i += 1) expect((await sign()).status).toBe(200);
    // The fourth request exceeds the 3 signings a minute. This is a plain HTTP route, so the text
    // is read from msg and not from a GraphQL errors list.
    const refused = await sign();
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await refused.json()).msg).toMatch(/^Too many requests\./);
  });

  it('holds back guest mail per address and per recipient', async () => {
    const code = (email: string) =>
      post(server, print(SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION), {
        email,
        confirmationCode: '123456',
      });
    // Mail is counted as a difference, so whatever the outbox already holds does not matter.
    const before = ((await (await fetch(`${server.url}/__test__/outbox`)).json()) as Json[]).length;
    expect(limited(await code('guest@example.org')).status).toBe(200);
    expect(limited(await code('guest@example.org')).status).toBe(200);
    expect(limited(await code('guest@example.org'))).toEqual(REFUSED);
    // A new recipient through another mutation is refused too: the two mails already sent used up
    // the sending address's 2 an hour, and both guest mutations draw on that count.
    expect(
      limited(
        await post(server, print(UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION), {
          email: 'other@example.org',
          noteInput: { title: 'x' },
        }),
      ),
    ).toEqual(REFUSED);
    const after = ((await (await fetch(`${server.url}/__test__/outbox`)).json()) as Json[]).length;
    // Five requests were not all mailed: the two accepted ones reached the outbox, the refused
    // ones left nothing there.
    expect(after - before).toBe(2);
  });

  it('holds back note e-mails per account', async () => {
    const note = (
      await post(server, print(CREATE_QUICK_NOTE_MUTATION), { noteInput: { title: 'x' } }, token)
    ).body.data.createQuickNote.note.uuid;
    // Sends to one recipient from one account; with exportsPerHour at 2 the third is refused.
    const send = () =>
      post(
        server,
        print(SEND_EXPORT_NOTE_EMAIL_MUTATION),
        { toEmail: 'desk@clinic.example', grantedNoteUuid: note },
        token,
      );
    expect(limited(await send()).status).toBe(200);
    expect(limited(await send()).status).toBe(200);
    expect(limited(await send())).toEqual(REFUSED);
  });
});

describe('an account failing from many addresses', () => {
  it('slows its logins down without shutting the right password out', async () => {
    const waits: number[] = [];
    const limits = new RateLimits(
      {
        rateLimits: true,
        loginsPerMinute: 1,
        signingsPerMinute: 1,
        guestMailsPerHour: 1,
        exportsPerHour: 1,
      },
      async (ms) => {
        waits.push(ms);
      },
    );
    // One failure from each of ten addresses reaches the account's ceiling (1 × 10).
    for (let i = 0; i < 10; i += 1)
      (await limits.login('vet@clinic.example', `10.0.0.${i}`)).failed();
    // The ten failures themselves run without delay; only the attempt after them meets the full
    // count.
    expect(waits).toEqual([]);
    // The capital V still reaches the same account's count, and the address is new, so the wait
    // can come only from the account.
    const attempt = await limits.login('Vet@clinic.example', '192.0.2.1');
    expect(waits).toEqual([LOGIN_SLOWDOWN_MS]);
    attempt.succeeded();
    // The address that failed is held back; the right password was not.
    await expect(limits.login('vet@clinic.example', '10.0.0.0')).rejects.toBeInstanceOf(
      RateLimited,
    );
    // Passes because the earlier attempt from this address was reported as succeeded. With one
    // failure allowed, a counted attempt would have led to a refusal here.
    await expect(limits.login('vet@clinic.example', '192.0.2.1')).resolves.toBeDefined();
  });
});

describe('an address failing across accounts', () => {
  it('lets its logins through one at a time, and refuses a line too long', async () => {
    // Holds the function that ends each wait, so the test decides when a waiting login may go on.
    const held: (() => void)[] = [];
    const limits = new RateLimits(
      {
        rateLimits: true,
        loginsPerMinute: 3,
        signingsPerMinute: 1,
        guestMailsPerHour: 1,
        exportsPerHour: 1,
      },
      () => new Promise<void>((done) => held.push(done)),
    );
    // Three failures on three accounts fill the address's allowance of 3, so from here on its
    // logins have to wait.
    for (let i = 0; i < 3; i += 1)
      (await limits.login(`a${i}@clinic.example`, '10.0.0.1')).failed();
    // Started without awaiting, since none can finish before its wait is released. Together they
    // fill the line, and the next login is refused instead of joining it.
    const line = Array.from({ length: ADDRESS_QUEUE }, (_, i) =>
      limits.login(`vet${i}@clinic.example`, '10.0.0.1'),
    );
    await expect(limits.login('late@clinic.example', '10.0.0.1')).rejects.toBeInstanceOf(
      RateLimited,
    );
    // Another address is not held up.
    await expect(limits.login('vet@clinic.example', '10.0.0.2')).resolves.toBeDefined();
    // One wait at a time: the next begins only once the one before is over.
    const settled: number[] = [];
    // Records the order in which the logins get through, to be compared with the order they
    // joined.
    line.forEach((p, i) => void p.then(() => settled.push(i)));
    for (let i = 0; i < ADDRESS_QUEUE; i += 1) {
      // Lets pending promise callbacks run, so that a wait that is due has begun before the count
      // is taken.
      await new Promise((r) => setImmediate(r));
      // In round 0 a single wait is open although the whole line is queued; each release adds
      // exactly one more.
      expect(held).toHaveLength(i + 1);
      held[i]();
      await line[i];
    }
    expect(settled).toEqual([...Array(ADDRESS_QUEUE).keys()]);
  });
});

describe('rate limit settings', () => {
  // Each row holds a name, the options given in code, the environment and the expected result.
  // Test mode turns the limits off by itself, but an explicit rateLimits option or QV_RATE_LIMITS
  // outweighs it.
  it.each([
    ['on by default', {}, {}, true],
    ['off in test mode', {}, { QV_TEST_MODE: '1' }, false],
    ['off when test mode is chosen in code', { testMode: true }, {}, false],
    ['on in test mode when asked for', { testMode: true, rateLimits: true }, {}, true],
    ['on in test mode when set', {}, { QV_TEST_MODE: '1', QV_RATE_LIMITS: '1' }, true],
    ['off when set off', {}, { QV_RATE_LIMITS: '0' }, false],
  ])('are %s', (_case, options, env, on) => {
    expect(resolveSettings(options, env as NodeJS.ProcessEnv).rateLimits).toBe(on);
  });

  it('leave the journeys alone in test mode', async () => {
    const server = await startTestServer();
    try {
      for (let i = 0; i < 40; i += 1) await server.login();
    } finally {
      await server.close();
    }
  });
});

describe('e-mail addresses in the limits', () => {
  // One a window, so the second take of the same address is refused.
  const limits = () =>
    new RateLimits({
      rateLimits: true,
      loginsPerMinute: 3,
      signingsPerMinute: 1,
      guestMailsPerHour: 1,
      exportsPerHour: 1,
    });

  it.each<[Limit]>([['guestRecipient']])(
    '%s counts addresses that differ only in case as one',
    async (limit) => {
      // A new object for each case, so that one case does not use up the allowance of another.
      const l = limits();
      await l.take(limit, 'Vet@Clinic.example');
      await expect(l.take(limit, 'vet@CLINIC.example')).rejects.toBeInstanceOf(RateLimited);
      await expect(l.take(limit, 'other@clinic.example')).resolves.toBeUndefined();
    },
  );

  it('a login counts the failures of addresses that differ only in case as one account', async () => {
    const l = limits();
    // With loginsPerMinute at 3, an account is allowed 3 / 3 = 1 failure from one address, so this
    // uses it up. The other account still passes below, as the address itself has only 1 of its 3.
    (await l.login('Vet@Clinic.example', '10.0.0.1')).failed();
    await expect(l.login('vet@CLINIC.example', '10.0.0.1')).rejects.toBeInstanceOf(RateLimited);
    await expect(l.login('other@clinic.example', '10.0.0.1')).resolves.toBeDefined();
  });
});
