import { print } from 'graphql';

import { createApolloClient } from '@/api/client';
import { REFRESH_USER_TOKEN } from '@/api/documents/session';
import { CURRENT_USER_QUERY } from '@/api/documents/user';
import { createSessionRequests } from '@/api/sessionRequests';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';

import { startTestServer, type TestServer } from './test/harness';
import { manualClock } from './test/manualClock';

/*
 * The token refresh as the app's own transports send it, answered by the stand-in server: the
 * request that leaves is recorded on its way out, so its headers are the ones the server read.
 */

const ACCESS_TTL_SECONDS = 60;

let server: TestServer;
const clock = manualClock();

beforeAll(async () => {
  server = await startTestServer({ accessTtlSeconds: ACCESS_TTL_SECONDS }, { now: clock.now });
});
afterAll(() => server.close());
beforeEach(() => secureStorageFake.reset());

interface Sent {
  operationName: string;
  headers: Record<string, string>;
  status: number;
}

/** The global fetch, with every GraphQL request and its answer's status noted. */
function recordingFetch(): { fetch: typeof fetch; sent: Sent[] } {
  const sent: Sent[] = [];
  const wrapped: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    sent.push({
      operationName: (JSON.parse(String(init?.body)) as { operationName: string }).operationName,
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      status: response.status,
    });
    return response;
  };
  return { fetch: wrapped, sent };
}

const transports = {
  'the session requests': async (uri: string, fetchImpl: typeof fetch) => {
    const requests = createSessionRequests({ storage: secureStorage, uri, fetch: fetchImpl });
    return (await requests.refreshUserToken()).refreshUserToken?.accessJwt;
  },
  'the GraphQL client': async (uri: string, fetchImpl: typeof fetch) => {
    const client = createApolloClient({ storage: secureStorage, uri, fetch: fetchImpl });
    const result = await client.mutate({ mutation: REFRESH_USER_TOKEN });
    return result.data?.refreshUserToken?.accessJwt;
  },
};

describe.each(Object.entries(transports))('the token refresh sent by %s', (_name, refresh) => {
  it('renews an expired access token, and the new one is accepted', async () => {
    const { accessJwt, refreshJwt } = await server.login();
    secureStorageFake.seed({
      accessJwt: JSON.stringify(accessJwt),
      refreshJwt: JSON.stringify(refreshJwt),
    });
    clock.advance((ACCESS_TTL_SECONDS + 1) * 1000);
    const before = await server.gql(print(CURRENT_USER_QUERY), {}, accessJwt);
    expect(before.errors?.[0]?.message).toBe('Signature has expired');

    const { fetch: fetchImpl, sent } = recordingFetch();
    const renewed = await refresh(`${server.url}/graphql`, fetchImpl);

    expect(sent.map(({ operationName, status }) => [operationName, status])).toEqual([
      ['RefreshUserToken', 200],
    ]);
    expect(renewed).toEqual(expect.any(String));
    const after = await server.gql(print(CURRENT_USER_QUERY), {}, renewed);
    expect(after.errors).toBeUndefined();
    expect(after.data?.user?.email).toBe('demo@quillvanta.test');
  });

  it('carries the refresh token, the device header and a JSON body, and nothing else', async () => {
    const { accessJwt, refreshJwt } = await server.login();
    secureStorageFake.seed({
      accessJwt: JSON.stringify(accessJwt),
      refreshJwt: JSON.stringify(refreshJwt),
    });

    const { fetch: fetchImpl, sent } = recordingFetch();
    await refresh(`${server.url}/graphql`, fetchImpl);

    const { authorization, 'x-quillvanta-user-device': device, ...transport } = sent[0].headers;
    expect({ authorization, device }).toEqual({
      authorization: `Bearer ${refreshJwt}`,
      device: 'mobile',
    });
    // What is left is the transport's own: a JSON body and the answer it accepts.
    expect(Object.keys(transport).sort()).toEqual(['accept', 'content-type']);
    expect(transport['content-type']).toMatch(/^application\/json\b/);
    expect(JSON.stringify(sent[0].headers)).not.toContain(accessJwt);
  });
});
