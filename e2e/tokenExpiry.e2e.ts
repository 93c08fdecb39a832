/*
 * Keeps a vet's session going on access tokens that live three seconds, and checks that logging
 * out with an expired one still ends the session on the server. Each round reads the stored token,
 * waits until the server itself refuses it, lets the page do its next piece of work and then picks
 * up the renewed token for the next round. The tests read tokens straight from local storage and
 * also send their own requests to the server, outside the page. The short lifetime is a server
 * setting, not tied to an account, so it is set before each test and cleared after it.
 */
import { expect, test, type Page } from '@playwright/test';

import { E2E_API_URL } from './ports';
import { expectAccessible } from './support/axe';
import { expectNothingLeftLocally } from './support/localStore';
import {
  card,
  createNote,
  onDashboard,
  onEditor,
  sentNamed,
  storedNote,
  watchOperations,
} from './support/notes';
import { openRecorder, recordAndStop, toast } from './support/recorder';
import { clearFaults, createAccount, serverState, setFaults } from './support/server';
import { expectGoodbye, loginToTabs } from './support/session';

// Access tokens live this long on the server during the journey: the vet outlives several.
const ACCESS_TTL_SECONDS = 3;
/**
 * `storedToken` puts this in front of a key, so `accessJwt` is read from
 * `quillvanta.secure.accessJwt`; the removal watcher cuts it off again.
 */
const SESSION_KEY_PREFIX = 'quillvanta.secure.';

/** Notes every session key the page removes from storage: a session that ends removes them. */
async function watchSessionKeys(page: Page) {
  // An init script runs at each later page load, ahead of the page's own scripts, so this must be
  // called before the first visit. The list starts empty with each load: after `loginToTabs`, it
  // covers the time since that helper's reload.
  await page.addInitScript((prefix) => {
    const removed: string[] = [];
    // Kept on `window` because a later evaluate call shares nothing else with this closure.
    (window as unknown as { __qvRemovedKeys: string[] }).__qvRemovedKeys = removed;
    const remove = Storage.prototype.removeItem;
    // A `function`, not an arrow, because `this` has to be the storage object the page called.
    // Patching the prototype covers local and session storage alike.
    Storage.prototype.removeItem = function (this: Storage, key: string) {
      if (key.startsWith(prefix)) removed.push(key.slice(prefix.length));
      // The real removal still happens, so the app behaves as it would without the watcher.
      return remove.call(this, key);
    };
  }, SESSION_KEY_PREFIX);
}

/**
 * Gives undefined if the watcher was not installed before the load, and that does not equal an
 * empty list, so a forgotten watcher fails the check.
 */
const removedSessionKeys = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qvRemovedKeys: string[] }).__qvRemovedKeys);

async function storedToken(page: Page, key: 'accessJwt' | 'refreshJwt'): Promise<string> {
  const raw = await page.evaluate(
    (stored) => window.localStorage.getItem(stored),
    `${SESSION_KEY_PREFIX}${key}`,
  );
  // Values are stored as JSON, so `"abc"` with its quotes becomes abc. An absent key becomes null
  // in spite of the declared type, and the logout test relies on that.
  return JSON.parse(raw ?? 'null') as string;
}

const storedAccessToken = (page: Page) => storedToken(page, 'accessJwt');

/** What the server answers a token refresh sent with `refreshJwt`. */
async function refreshAnswer(refreshJwt: string): Promise<string> {
  // Sent from the test process, so neither the page's storage nor a route set on the page is
  // involved.
  const response = await fetch(`${E2E_API_URL}/graphql`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-QUILLVANTA-USER-DEVICE': 'mobile',
      Authorization: `Bearer ${refreshJwt}`,
    },
    body: JSON.stringify({ query: 'mutation { refreshUserToken { accessJwt } }' }),
  });
  const answer = (await response.json()) as { errors?: { message: string }[] };
  // GraphQL reports a refusal in the body, so the first error message decides and the HTTP status
  // is not looked at. No error means the refresh token still works.
  return answer.errors?.[0]?.message ?? 'renewed';
}

/** Waits until the server refuses `token` as expired: the state the vet must work through. */
async function waitUntilExpired(token: string) {
  // Asks the server every 250 ms instead of sleeping, since the server's clock decides. The limit
  // is (3 + 10) * 1000 = 13,000 ms. Another error message does not count as expiry and keeps the
  // poll going.
  await expect
    .poll(
      async () => {
        const response = await fetch(`${E2E_API_URL}/graphql`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-QUILLVANTA-USER-DEVICE': 'mobile',
            Authorization: `Bearer ${token}`,
          },
          body: JSON.stringify({ query: '{ user { uuid } }' }),
        });
        const answer = (await response.json()) as { errors?: { message: string }[] };
        return answer.errors?.[0]?.message ?? 'accepted';
      },
      { timeout: (ACCESS_TTL_SECONDS + 10) * 1000, intervals: [250] },
    )
    .toBe('Signature has expired');
}

/** Waits until the page holds an access token other than `previous`, and answers it. */
async function renewedToken(page: Page, previous: string): Promise<string> {
  // The page stores the new token in its own time, hence the poll. The poll yields no value, so
  // the token is read once more to hand it back.
  await expect.poll(() => storedAccessToken(page)).not.toBe(previous);
  return storedAccessToken(page);
}

test.describe('a vet working past the access token', () => {
  test.beforeEach(async () => {
    // Faults left over from an earlier run would mix with this one, so the slate is wiped before
    // the lifetime is set.
    await clearFaults();
    // The lifetime applies to tokens issued from now on, so it has to be in place before the test
    // logs in.
    await setFaults({ accessTtlSeconds: ACCESS_TTL_SECONDS });
  });
  test.afterEach(async () => {
    // Runs after a failed test as well, so the short lifetime does not reach later tests.
    await clearFaults();
  });

  test('keeps opening, saving, recording and uploading across three expiries, never signed out', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: false });
    const { uuid } = await createNote({
      email: account.email,
      patient: { name: 'Milo', species: 'cat', sex: 'm' },
      note: { subjective: 'Limping', isNewRecording: true },
    });
    // Both watchers come before the login, as the removal watcher takes hold at a page load.
    await watchSessionKeys(page);
    const sent = watchOperations(page);
    await loginToTabs(page, account);
    await onDashboard(page);

    // First expiry: the note opens and its draft is saved.
    const first = await storedAccessToken(page);
    await waitUntilExpired(first);
    await card(page, uuid).click();
    await onEditor(page);
    await page.getByTestId('input-plan').fill('Recheck in a week');
    await page.getByRole('button', { name: 'Save Draft' }).click();
    await onDashboard(page);
    // Being back on the dashboard does not prove the save, so the stored row is asked. While there
    // is no row, `?.` gives undefined and the poll goes on.
    await expect.poll(async () => (await storedNote(uuid))?.plan).toBe('Recheck in a week');
    // It need only differ from `first`; whatever token is stored by now is the one the next round
    // waits out.
    const second = await renewedToken(page, first);

    // Second expiry: a recording is made, uploaded and becomes a note.
    await waitUntilExpired(second);
    await openRecorder(page);
    await recordAndStop(page, 1);
    await expect(toast(page, 'Note uploaded successfully!')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Pair Recording', { exact: true })).toBeVisible();
    const third = await renewedToken(page, second);
    await expectNothingLeftLocally(page);

    // Third expiry: the recording is named as a Quicknote, and the first note opened again.
    await waitUntilExpired(third);
    await page.getByText('Make this a Quicknote 📝', { exact: true }).click();
    await page.getByLabel('Note title (optional)').fill('After three tokens');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByTestId('pairing-screen')).toHaveCount(0);
    await page.getByTestId('tab-bar').getByText('Dashboard', { exact: true }).click();
    await onDashboard(page);
    await card(page, uuid).click();
    await onEditor(page);
    await expect(page.getByTestId('input-plan')).toHaveValue('Recheck in a week');
    await expectAccessible(page, 'note editor after three token expiries');

    const state = await serverState(account.email);
    // The note created at the start has no audio, so the filter leaves the recording. Comparing
    // whole lists also catches a second upload of it.
    const recorded = state.notes.filter((note) => note.audioSha256 !== null);
    expect(recorded.map((note) => note.title)).toEqual(['After three tokens']);
    // Three tokens were waited out, so three renewals are the least. More can happen, because a
    // step longer than three seconds outlives another token.
    expect(sentNamed(sent, 'RefreshUserToken').length).toBeGreaterThanOrEqual(3);
    // Never signed out: no session key was removed, no goodbye, no login screen.
    expect(await removedSessionKeys(page)).toEqual([]);
    await expect(page.getByText(/You've been signed out/)).toHaveCount(0);
    await expect(page.getByPlaceholder('Email Address')).toHaveCount(0);
  });

  test('logging out with an expired access token ends the session on the server too', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    await loginToTabs(page, account);
    await onDashboard(page);
    await page.getByTestId('tab-bar').getByText('Account', { exact: true }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    // From here only the session's own requests reach the server, so no other request renews
    // the token before the press.
    const sessionCalls: { operation: string; authorization: string | null }[] = [];
    await page.route('**/graphql', async (route) => {
      // A request without a body or a name gives an empty string, which falls among the aborted
      // ones below.
      const operation =
        (JSON.parse(route.request().postData() ?? '{}') as { operationName?: string })
          .operationName ?? '';
      if (operation !== 'LogoutUser' && operation !== 'RefreshUserToken') return route.abort();
      // Noted before the request goes on, so the list keeps the order of sending and the token
      // each call carried.
      sessionCalls.push({
        operation,
        authorization: await route.request().headerValue('authorization'),
      });
      return route.continue();
    });
    // Both tokens are read before the press, because logging out takes the session out of storage
    // and they are needed for the checks afterwards.
    const accessJwt = await storedAccessToken(page);
    const refreshJwt = await storedToken(page, 'refreshJwt');
    await waitUntilExpired(accessJwt);

    await expectGoodbye(page, () => page.getByRole('button', { name: 'Log out' }).click());
    await expect(page.getByPlaceholder('Email Address')).toBeVisible();

    // The login screen does not prove that the last logout call has been answered. Until it has,
    // the answer is `renewed` and the question is put again.
    await expect.poll(() => refreshAnswer(refreshJwt)).toBe('Token has been revoked');
    expect(sessionCalls[0]).toEqual({
      operation: 'LogoutUser',
      authorization: `Bearer ${accessJwt}`,
    });
    // The first logout carries the expired token, the refresh gets a new one, and the second
    // logout uses it to end the session.
    expect(sessionCalls.map((call) => call.operation)).toEqual([
      'LogoutUser',
      'RefreshUserToken',
      'LogoutUser',
    ]);
    // The token bought for the logout was never kept.
    expect(await storedAccessToken(page)).toBeNull();
  });
});
