/*
 * Follows real recordings from the browser's recorder to the server and checks that nothing is
 * lost, changed or left behind on the way. The first test gathers evidence through a route handler
 * and response listeners, installed before recording starts, then compares the local file, the
 * posted form and the stored note with the hash taken from the recorder. The second test restarts
 * recording as soon as an upload completes and samples the page for a leftover completion mark.
 * Both slow the upload through a DevTools session, lift the limit afterwards, and end by expecting
 * empty local storage.
 */
import { expect, test } from '@playwright/test';

import { E2E_API_URL } from './ports';
import { expectAccessible } from './support/axe';
import { expectNothingLeftLocally, localFileSha256, localRows } from './support/localStore';
import { parseMultipart, sha256, type MultipartPart } from './support/multipart';
import {
  bigButton,
  openRecorder,
  recordedSha256s,
  startRecording,
  toast,
  waitForTimer,
  watchRecorder,
} from './support/recorder';
import { clearFaults, createAccount, serverState } from './support/server';
import { loginToTabs } from './support/session';

test.describe('recording', () => {
  test.beforeEach(async () => {
    await clearFaults();
  });

  test('a three-second recording reaches the server byte for byte and opens the pairing screen', async ({
    page,
    context,
  }) => {
    // Without Auto-SOAP a finished recording asks for its pairing, and the end of this test
    // depends on that screen.
    const account = await createAccount({ shouldUseAutoSoaps: false });
    await watchRecorder(page);
    await loginToTabs(page, account);
    await openRecorder(page);
    await expectAccessible(page, 'record screen');
    await page.screenshot({ path: 'test-results/record-idle.png' });

    // The stored file's bytes are taken while storage holds the post, before anything is deleted.
    let storedLocally: { uri: string; sha256: string } | null = null;
    // Filled by the route handler below while the upload is held. It stays null if the post
    // carries no readable body, which the null check near the end reports.
    let posted: { parts: MultipartPart[]; headers: Record<string, string> } | null = null;
    await page.route(`${E2E_API_URL}/storage`, async (route) => {
      const request = route.request();
      // Other methods to this URL, such as a preflight, pass straight through to continue()
      // without touching the captured values.
      if (request.method() === 'POST') {
        const rows = await localRows(page);
        // With one row exactly, rows[0] must be the recording now being posted.
        expect(rows).toHaveLength(1);
        storedLocally = { uri: rows[0].uri, sha256: await localFileSha256(page, rows[0].uri) };
        const headers = await request.allHeaders();
        const body = request.postDataBuffer();
        if (body) posted = { parts: parseMultipart(body, headers['content-type'] ?? ''), headers };
      }
      // An intercepted request hangs until it is continued, so this runs for every method.
      await route.continue();
    });
    let signedFields: Record<string, string> | null = null;
    let noteInput: Record<string, unknown> | null = null;
    page.on('response', (response) => {
      // A reply without a JSON body is swallowed by the catch and leaves signedFields as it was,
      // instead of raising an unhandled rejection.
      if (response.url().includes('/sign_s3/'))
        void response
          .json()
          .then((body: { data: { fields: Record<string, string> } }) => {
            signedFields = body.data.fields;
          })
          .catch(() => undefined);
      // A request without a body gives null here; the empty string lets the search below simply
      // find nothing.
      const sent = response.request().postData() ?? '';
      if (response.url().endsWith('/graphql') && sent.includes('createQuickNote'))
        noteInput = (JSON.parse(sent) as { variables: { noteInput: Record<string, unknown> } })
          .variables.noteInput;
    });
    // A slow uplink, so the progress ring has time to show (a loopback upload is one event).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second and -1 means no limit. At 16 * 1024 = 16,384 bytes per
    // second, a file of 49,152 bytes needs about three seconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 16 * 1024,
    });

    await startRecording(page);
    await expect(page.getByText('Please stay on this screen while recording.')).toBeVisible();
    await expect(page.getByTestId('recording-animated-circle')).toBeVisible();
    await waitForTimer(page, 3);
    await page.screenshot({ path: 'test-results/record-running.png' });
    let noteCreatedAt = 0;
    // Has to be listening before the stop press below, because the upload and the note follow from
    // that press. The time is taken when the reply reaches the test process.
    page.on('response', (r) => {
      if (
        r.url().endsWith('/graphql') &&
        (r.request().postData() ?? '').includes('createQuickNote')
      )
        noteCreatedAt = Date.now();
    });
    await bigButton(page).click();

    await expect(toast(page, 'Saved to device')).toBeVisible();
    await expect(page.getByTestId('circular-progress-bar')).toBeVisible();
    // The ring follows the bytes sent: it shows a value on the way, not only 0 and the mark.
    await expect(page.getByTestId('circular-progress-text')).toHaveText(/^[1-9]\d?$/, {
      timeout: 15_000,
    });
    await page.screenshot({ path: 'test-results/record-progress.png' });
    await expect(page.getByTestId('circular-progress-complete')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: 'test-results/record-complete.png' });
    await expect(toast(page, 'Note uploaded successfully!')).toBeVisible();
    const pairing = page.getByTestId('pairing-screen');
    await expect(page.getByText('Pair Recording', { exact: true })).toBeVisible();
    // Taken once the heading is visible. The limit of 450 checked below leaves 50 ms of slack
    // under the 500 ms wait, since the reply's event may reach this process a little late.
    const pairingAfterMs = Date.now() - noteCreatedAt;
    await page.screenshot({ path: 'test-results/pairing.png' });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    const state = await serverState(account.email);
    expect(state.notes).toHaveLength(1);
    const [note] = state.notes;
    await expect(pairing).toHaveAttribute('id', `pairing-note-${note.uuid}`);
    // The pairing screen waits 500 ms after the note exists.
    expect(pairingAfterMs).toBeGreaterThanOrEqual(450);
    expect(note.quickNote).toBe('');
    expect(note.audioSha256).not.toBeNull();

    // The recorder's own hash is the reference: the local file, the server's object and the posted
    // part are each compared with it, so a mismatch shows at which stop the bytes changed.
    const recorded = await recordedSha256s(page);
    expect(recorded).toHaveLength(1);
    expect(storedLocally).not.toBeNull();
    expect(storedLocally!.uri).toMatch(/^opfs:recordings\/.+\.webm$/);
    expect(storedLocally!.sha256).toBe(recorded[0]);
    expect(note.audioSha256).toBe(recorded[0]);
    // If no object has the note's name, find gives undefined and the match below fails.
    const object = state.objects.find((o) => o.name === note.audioObjectName);
    expect(object).toMatchObject({
      kind: 'recording',
      stored: true,
      fileName: 'recording.webm',
      contentType: 'audio/x-webm',
    });

    // The form as storage got it: the signed fields in the server's order, then the file.
    expect(posted).not.toBeNull();
    const { parts, headers } = posted!;
    expect(headers['access-control-allow-origin']).toBe('true');
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // toEqual compares order too. An S3 form upload expects the file after its fields, so "file"
    // has to close the list.
    expect(parts.map((p) => p.name)).toEqual([...Object.keys(signedFields!), 'file']);
    for (const part of parts.slice(0, -1))
      expect(part.value.toString()).toBe(signedFields![part.name]);
    const file = parts[parts.length - 1];
    expect(file).toMatchObject({ fileName: 'recording.webm', contentType: 'audio/x-webm' });
    expect(sha256(file.value)).toBe(recorded[0]);

    // The note input holds exactly its four members.
    expect(noteInput).toEqual({
      audioStorageLink: `${E2E_API_URL}/storage`,
      storageObjectName: note.audioObjectName,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
      quickNote: '',
    });

    // Comes last because the local copy may go only after the upload and the note have succeeded.
    await expectNothingLeftLocally(page);
  });

  test('a new recording started within a second of 100 % shows no completion mark', async ({
    page,
    context,
  }) => {
    // With Auto-SOAP on and quick linking off, no pairing screen opens over the recorder, so its
    // button can be pressed again at once.
    const account = await createAccount({ shouldUseAutoSoaps: true });
    await watchRecorder(page);
    await loginToTabs(page, account);
    await openRecorder(page);
    await expectAccessible(page, 'record screen');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 16 * 1024,
    });
    await startRecording(page);
    await waitForTimer(page, 2);
    await bigButton(page).click();
    const complete = page.getByTestId('circular-progress-complete');
    await expect(complete).toBeVisible({ timeout: 30_000 });
    const reachedAt = Date.now();
    // The ring lies over the button and lets touches through to it.
    await bigButton(page).click({ force: true });
    // The stop button proves that the second recording is really running before the watch begins.
    await expect(page.getByTestId('record-button-stop')).toBeVisible({ timeout: 15_000 });
    // Covers the press, the recorder's start and the time taken to notice it, so that the restart
    // falls close to the completion.
    expect(Date.now() - reachedAt).toBeLessThan(2_500);
    // Not for a moment while the new recording runs: watched for longer than the mark would last.
    const seen = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          // Stays true once set. Looking from inside the page every 20 ms gives about 75 looks in
          // 1.5 seconds, without a round trip for each.
          let shown = false;
          const id = setInterval(() => {
            if (document.querySelector('[data-testid="circular-progress-complete"]')) shown = true;
          }, 20);
          setTimeout(() => {
            clearInterval(id);
            resolve(shown);
          }, 1_500);
        }),
    );
    expect(seen).toBe(false);
    // This assertion retries until the count is zero, so it would miss a brief flash; the sampling
    // above catches that.
    await expect(complete).toHaveCount(0);
    await expect(page.getByTestId('circular-progress-bar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/record-after-quick-restart.png' });
    // Without the limit the second upload can finish inside the default timeout of the poll below.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await bigButton(page).click();
    await expect(toast(page, 'Saved to device')).toBeVisible();
    // Two notes show that the quick restart cost neither recording its upload.
    await expect.poll(async () => (await serverState(account.email)).notes.length).toBe(2);
    await expectNothingLeftLocally(page);
  });
});
