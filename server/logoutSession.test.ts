/*
 * Runs logOutOnServer against a test server whose clock is moved by hand, then presents the old
 * refresh token again to learn whether the session really ended. One server and one clock serve
 * all the tests and no test turns the clock back, so each logs in afresh and ages its own tokens
 * from that moment.
 */
import { print } from 'graphql';

import { REFRESH_USER_TOKEN } from '@/api/documents/session';
import { createSessionRequests } from '@/api/sessionRequests';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';
import { logOutOnServer } from '@/session/serverLogout';

import { startTestServer, type TestServer } from './test/harness';
import { manualClock } from './test/manualClock';

/*
 * The app's logout over its own transport, answered by the stand-in server: whatever the access
 * token's age, the session's refresh token is refused afterwards, so a shared phone keeps nothing
 * that signs the vet back in.
 */

const ACCESS_TTL_SECONDS = 60;

let server: TestServer;
const clock = manualClock();

beforeAll(async () => {
  server = await startTestServer(
    { accessTtlSeconds: ACCESS_TTL_SECONDS, refreshTtlSeconds: 600 },
    { now: clock.now },
  );
});
afterAll(() => server.close());
beforeEach(() => secureStorageFake.reset());

/**
 * Sends the refresh token as the request's credential and returns the first error message, or
 * 'renewed' when there is none, so a token that still works shows up plainly in a failed
 * comparison.
 */
async function refreshWith(refreshJwt: string): Promise<string> {
  const answer = await server.gql(print(REFRESH_USER_TOKEN), {}, refreshJwt);
  return answer.errors?.[0]?.message ?? 'renewed';
}

describe('logging out through the session requests', () => {
  it.each([
    { name: 'a live access token', agedSeconds: 0, sent: ['LogoutUser'] },
    {
      name: 'an access token past its lifetime',
      agedSeconds: ACCESS_TTL_SECONDS + 1,
      sent: ['LogoutUser', 'RefreshUserToken', 'LogoutUser'],
    },
  ])('with $name ends the session on the server', async ({ agedSeconds, sent }) => {
    const { accessJwt, refreshJwt } = await server.login();
    secureStorageFake.seed({
      isUserAuthenticated: 'true',
      accessJwt: JSON.stringify(accessJwt),
      refreshJwt: JSON.stringify(refreshJwt),
    });
    // Seconds to milliseconds. In the second row 61 seconds pass: beyond the access token's 60 but
    // well within the refresh token's 600, so a renewal can still succeed.
    clock.advance(agedSeconds * 1000);
    const operations: string[] = [];
    const requests = createSessionRequests({
      storage: secureStorage,
      uri: `${server.url}/graphql`,
      // Notes each operation name in the order sent, then passes the request on unchanged, so the
      // server's real answers decide what follows.
      fetch: (input, init) => {
        operations.push(
          (JSON.parse(String(init?.body)) as { operationName: string }).operationName,
        );
        return fetch(input, init);
      },
    });

    const { ended } = await logOutOnServer(requests, secureStorage, () => undefined);

    await expect(ended).resolves.toBe(true);
    expect(operations).toEqual(sent);
    expect(await refreshWith(refreshJwt)).toBe('Token has been revoked');
    // Nothing the logout obtained was kept on the device.
    expect(secureStorageFake.values.get('accessJwt')).toBe(JSON.stringify(accessJwt));
  });

  it('with a refresh token past its lifetime too, ends nothing and says so', async () => {
    const { accessJwt, refreshJwt } = await server.login();
    secureStorageFake.seed({
      accessJwt: JSON.stringify(accessJwt),
      refreshJwt: JSON.stringify(refreshJwt),
    });
    // One second past the refresh lifetime of 600, and so long past the access lifetime too:
    // neither token is accepted.
    clock.advance(601 * 1000);
    const requests = createSessionRequests({
      storage: secureStorage,
      uri: `${server.url}/graphql`,
    });

    const { ended } = await logOutOnServer(requests, secureStorage, () => undefined);

    await expect(ended).resolves.toBe(false);
    expect(await refreshWith(refreshJwt)).toBe('The token has expired.');
  });
});
