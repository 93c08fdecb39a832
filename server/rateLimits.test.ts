import { print } from 'graphql';

import {
  SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION,
  UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION,
} from '@/api/documents/guest';
import { CREATE_QUICK_NOTE_MUTATION, SEND_EXPORT_NOTE_EMAIL_MUTATION } from '@/api/documents/notes';

import { type Limit, RateLimited, RateLimits } from './src/rateLimits';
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

  beforeAll(async () => {
    server = await startTestServer({
      rateLimits: true,
      loginsPerMinute: 6,
      signingsPerMinute: 3,
      guestMailsPerHour: 2,
      exportsPerHour: 2,
    });
    // One login each, all from this address.
    await server.addUser('b@quillvanta.test', 'another password');
    await server.addUser('c@quillvanta.test', 'a third password');
    token = (await post(server, LOGIN, { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body.data
      .loginUser.accessJwt;
  });
  afterAll(() => server.close());

  it('holds back logins to one account, then from one address, with 429 and Retry-After', async () => {
    const demo = () => post(server, LOGIN, { email: DEMO_EMAIL, password: 'wrong guess' });
    // Per account: 6 / 3 = 2 a minute; one was used in beforeAll.
    expect(limited(await demo())).toMatchObject({
      status: 200,
      message: 'Incorrect email or password.',
    });
    expect(limited(await demo())).toEqual(REFUSED);
    // Another account still logs in from this address until the address's 6 are used.
    const b = await post(server, LOGIN, {
      email: 'B@quillvanta.test',
      password: 'another password',
    });
    expect(b.body.data.loginUser.accessJwt).toBeTruthy(); // the 6th from this address
    // A third account, which has logged in once only, is refused for the address.
    expect(
      limited(
        await post(server, LOGIN, { email: 'c@quillvanta.test', password: 'a third password' }),
      ),
    ).toEqual(REFUSED);
  });

  it('holds back signing per account with a JSON 429', async () => {
    const sign = () =>
      fetch(`${server.url}/sign_s3/`, { headers: { authorization: `Bearer ${token}` } });
    for (let i = 0; i < 3; i += 1) expect((await sign()).status).toBe(200);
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
    const before = ((await (await fetch(`${server.url}/__test__/outbox`)).json()) as Json[]).length;
    expect(limited(await code('guest@example.org')).status).toBe(200);
    expect(limited(await code('guest@example.org')).status).toBe(200);
    expect(limited(await code('guest@example.org'))).toEqual(REFUSED);
    expect(
      limited(
        await post(server, print(UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION), {
          email: 'other@example.org',
          noteInput: { title: 'x' },
        }),
      ),
    ).toEqual(REFUSED);
    const after = ((await (await fetch(`${server.url}/__test__/outbox`)).json()) as Json[]).length;
    expect(after - before).toBe(2);
  });

  it('holds back note e-mails per account', async () => {
    const note = (
      await post(server, print(CREATE_QUICK_NOTE_MUTATION), { noteInput: { title: 'x' } }, token)
    ).body.data.createQuickNote.note.uuid;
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

describe('rate limit settings', () => {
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

  it.each<[Limit]>([['loginAccount'], ['guestRecipient']])(
    '%s counts addresses that differ only in case as one',
    async (limit) => {
      const l = limits();
      await l.take(limit, 'Vet@Clinic.example');
      await expect(l.take(limit, 'vet@CLINIC.example')).rejects.toBeInstanceOf(RateLimited);
      await expect(l.take(limit, 'other@clinic.example')).resolves.toBeUndefined();
    },
  );
});
