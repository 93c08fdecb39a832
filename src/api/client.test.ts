/*
 * Drives the Apollo client against a fake fetch and the in-memory secure storage, checking what
 * goes out and what error text comes back. The first suite records each request and reads its
 * headers, which depend on the operation and on the tokens stored at that moment. The second makes
 * fetch fail or answer with a GraphQL error and compares the message a user would see. Storage is
 * reset before each test, so a test without seeded tokens runs signed out.
 */
import { gql } from '@apollo/client';

import { LOGIN_USER, REFRESH_USER_TOKEN } from '@/api/documents/session';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';

import { createApolloClient } from './client';
import { BYPASS_CACHE } from './fetchPolicies';
import { NO_CONNECTION_MESSAGE } from './timedFetch';

interface SentRequest {
  url: string;
  init: RequestInit;
  body: { operationName?: string };
}

/**
 * Answers each call with the same data and keeps what was sent, in order. The body is parsed on
 * the way in, so a request without a JSON body fails here.
 */
function recordingFetch(data: unknown) {
  const sent: SentRequest[] = [];
  const fetchImpl = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({ url: String(url), init: init ?? {}, body: JSON.parse(String(init?.body)) });
    // Built anew for each call, because a response body can be read only once.
    return new Response(JSON.stringify({ data }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  return { sent, fetchImpl: fetchImpl as unknown as typeof fetch };
}

/**
 * Header names are lower-cased, since their spelling in the request is not fixed and the
 * assertions look them up by exact key.
 */
function headersOf(request: SentRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.init.headers as Record<string, string>).map(([k, v]) => [
      k.toLowerCase(),
      v,
    ]),
  );
}

beforeEach(() => secureStorageFake.reset());

describe('createApolloClient', () => {
  it('posts to the endpoint with credentials and the header step applied', async () => {
    // Tokens are stored as JSON text, quotes included; the header asserted below carries them
    // without the quotes.
    secureStorageFake.seed({ accessJwt: '"access-token"', refreshJwt: '"refresh-token"' });
    const { sent, fetchImpl } = recordingFetch({
      refreshUserToken: { __typename: 'R', accessJwt: 'new' },
    });
    const client = createApolloClient({
      storage: secureStorage,
      uri: 'http://api.test/graphql',
      fetch: fetchImpl,
    });

    await client.mutate({ mutation: REFRESH_USER_TOKEN });

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://api.test/graphql');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.credentials).toBe('include');
    expect(sent[0].body.operationName).toBe('RefreshUserToken');
    // Both tokens are stored, yet this operation must go out with the refresh token; the access
    // token would be the wrong one here.
    expect(headersOf(sent[0])).toMatchObject({
      authorization: 'Bearer refresh-token',
      'x-quillvanta-user-device': 'mobile',
    });
  });

  // Nothing is seeded, so there is no token to send. The header must be absent, not present with
  // an empty value.
  it('sends LoginUser after a cleared session without Authorization', async () => {
    const { sent, fetchImpl } = recordingFetch({
      loginUser: { __typename: 'L', user: null, accessJwt: 'a', refreshJwt: 'r' },
    });
    const client = createApolloClient({
      storage: secureStorage,
      uri: 'http://api.test/graphql',
      fetch: fetchImpl,
    });

    await client.mutate({ mutation: LOGIN_USER, variables: { email: 'a@b.c', password: 'pw' } });

    const headers = headersOf(sent[0]);
    expect(headers['x-quillvanta-user-device']).toBe('mobile');
    expect(headers).not.toHaveProperty('authorization');
  });

  // The token is stored after createApolloClient returns, so a client that read storage only once,
  // when built, would fail this.
  it('picks up a token stored after the client was built', async () => {
    const { sent, fetchImpl } = recordingFetch({ me: { __typename: 'User', id: '1' } });
    const client = createApolloClient({
      storage: secureStorage,
      uri: 'http://api.test/graphql',
      fetch: fetchImpl,
    });
    const ME = gql`
      query Me {
        me {
          id
        }
      }
    `;
    await secureStorage.setItem('accessJwt', '"later-token"');
    await client.query({ query: ME, fetchPolicy: BYPASS_CACHE });
    expect(headersOf(sent[0]).authorization).toBe('Bearer later-token');
  });
});

describe('a failed request as the user reads it', () => {
  const QUERY = gql`
    query Probe {
      user {
        uuid
      }
    }
  `;
  // Creates the response when called, so each request gets an unread body.
  const answer = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  // A network failure has its technical text replaced by the connection message, while an error
  // from the server passes through word for word.
  it.each([
    [
      'no answer at all',
      () => Promise.reject(new TypeError('Failed to fetch')),
      NO_CONNECTION_MESSAGE,
    ],
    [
      "the server's own message",
      () => Promise.resolve(answer({ errors: [{ message: 'Invalid credentials' }] })),
      'Invalid credentials',
    ],
  ])('%s', async (_case, respond, shown) => {
    const client = createApolloClient({
      storage: secureStorage,
      fetch: jest.fn(respond) as unknown as typeof fetch,
    });
    // A query that succeeds becomes null, so the assertion below fails instead of passing
    // unnoticed.
    const failure = await client.query({ query: QUERY, fetchPolicy: BYPASS_CACHE }).then(
      () => null,
      (error: unknown) => error,
    );
    expect((failure as Error).message).toBe(shown);
  });
});
