/*
 * Checks the session requests that are sent as plain text without the GraphQL client. The text
 * documents are compared with the catalogue's, then each request is sent through a fake fetch that
 * records its parts and gives one fixed answer. Tokens come from the fake storage, which is seeded
 * afresh before each test, or from the argument of the call. The last cases follow failing answers
 * to the message the caller receives.
 */
import { parse, print } from 'graphql';

import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';

import { LOGIN_USER, LOGOUT_USER, REFRESH_USER_TOKEN } from './documents/session';
import {
  createSessionRequests,
  LOGIN_USER_TEXT,
  LOGOUT_USER_TEXT,
  REFRESH_USER_TOKEN_TEXT,
  type SessionRequests,
} from './sessionRequests';

interface Sent {
  uri: string;
  body: { operationName: string; variables: unknown; query: string };
  headers: Record<string, string>;
  credentials?: RequestCredentials;
}

function server(status: number, answer: unknown) {
  const sent: Sent[] = [];
  const fetch = jest.fn(async (uri: string, init: RequestInit) => {
    // Passing the headers through `Headers` lower-cases their names, which is why the expectations
    // below use `authorization` and `x-quillvanta-user-device`.
    sent.push({
      uri,
      body: JSON.parse(String(init.body)) as Sent['body'],
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      credentials: init.credentials,
    });
    // A string goes out as it is, so the HTML case fails JSON parsing; any other answer is
    // serialised first.
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status });
  }) as unknown as typeof globalThis.fetch;
  const requests = createSessionRequests({ fetch, storage: secureStorage, uri: '/graphql' });
  return { requests, sent };
}

beforeEach(() => {
  secureStorageFake.reset();
  // The inner quotes are part of the stored form: `"acc"` decodes to acc, while a bare acc would
  // not parse and would count as no token.
  secureStorageFake.seed({ accessJwt: '"acc"', refreshJwt: '"ref"' });
});

describe('the session documents sent without the GraphQL client', () => {
  it.each([
    [LOGIN_USER_TEXT, LOGIN_USER],
    [REFRESH_USER_TOKEN_TEXT, REFRESH_USER_TOKEN],
    [LOGOUT_USER_TEXT, LOGOUT_USER],
  ])('are the documents of the catalogue', (text, document) => {
    // Parsing and printing both sides removes differences in layout, so only the content of the
    // documents is compared.
    expect(print(parse(text))).toBe(print(document));
  });

  type Call = (requests: SessionRequests) => Promise<unknown>;
  it.each<[string, string, string, Call]>([
    [
      'loginUser',
      'LoginUser',
      'Bearer acc',
      (r) => r.loginUser({ email: 'v@c.test', password: 'pw' }),
    ],
    ['logoutUser', 'LogoutUser', 'Bearer acc', (r) => r.logoutUser()],
    ['refreshUserToken', 'RefreshUserToken', 'Bearer ref', (r) => r.refreshUserToken()],
    // A session storage no longer holds: the token given is sent, and nothing stored.
    ['logoutUser', 'LogoutUser', 'Bearer given', (r) => r.logoutUser('given')],
    ['refreshUserToken', 'RefreshUserToken', 'Bearer given', (r) => r.refreshUserToken('given')],
  ])('%s goes out named %s with %s and the device header', async (call, name, auth, send) => {
    // The field may be null, but `data` itself must be an object, or the request would reject
    // before the test looks at what was sent.
    const { requests, sent } = server(200, { data: { [call]: null } });
    await send(requests);
    expect(sent[0]).toMatchObject({
      uri: '/graphql',
      credentials: 'include',
      body: { operationName: name },
      headers: { authorization: auth, 'x-quillvanta-user-device': 'mobile' },
    });
  });

  it('sends the login variables as typed and answers the data', async () => {
    const data = { loginUser: { user: { name: 'Vet' }, accessJwt: 'a', refreshJwt: 'r' } };
    const { requests, sent } = server(200, { data });
    await expect(requests.loginUser({ email: ' Vet@x.test', password: 'p w' })).resolves.toEqual(
      data,
    );
    expect(sent[0].body.variables).toEqual({ email: ' Vet@x.test', password: 'p w' });
  });

  it.each([
    [
      'the server messages, one a line',
      200,
      { errors: [{ message: 'Incorrect email or password.' }, { message: 'Second' }] },
      'Incorrect email or password.\nSecond',
    ],
    [
      'the message of a refusal with an error status',
      429,
      { errors: [{ message: 'Too many requests. Please try again in 30 seconds.' }] },
      'Too many requests. Please try again in 30 seconds.',
    ],
    ['the status of an answer that is no GraphQL', 502, '<html>Bad gateway</html>', '502'],
    ['the status of an answer without data', 500, { data: null }, '500'],
  ])('a failure rejects with %s', async (_, status, answer, message) => {
    const { requests } = server(status, answer);
    // A string given to `toThrow` matches part of the message, so '502' is found in "Response not
    // successful: Received status code 502". The 429 case gets the server's text because errors
    // are looked at before the status.
    await expect(requests.logoutUser()).rejects.toThrow(message);
  });
});
