import { expect, test, type Page } from '@playwright/test';

import { E2E_API_URL } from './ports';
import { card, onDashboard, onEditor, setAutoSoapDelay } from './support/notes';
import { expectAccessible } from './support/axe';
import { openRecorder, recordAndStop, toast } from './support/recorder';
import { clearFaults, createAccount, setFaults } from './support/server';
import { loginToTabs } from './support/session';

const UPLOAD_FAILED = 'An error occurred. Please sync this recording later.';

const position = (page: Page) => page.getByTestId('sound-player-position').first();
const duration = (page: Page) => page.getByTestId('sound-player-duration').first();
const rate = (page: Page) => page.getByTestId('sound-player-rate').first();
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first();

/** Seconds shown as "mm:ss". */
function seconds(text: string | null): number {
  const [m, s] = (text ?? '0:0').split(':').map(Number);
  return m * 60 + s;
}

/** Where the page's audio element is, in seconds (it is the only one playing). */
function audioState(page: Page) {
  return page.evaluate(() => {
    const found = (window as unknown as { __qvAudio?: HTMLAudioElement[] }).__qvAudio ?? [];
    const audio = found[found.length - 1];
    return audio
      ? {
          time: audio.currentTime,
          paused: audio.paused,
          rate: audio.playbackRate,
          preservesPitch: audio.preservesPitch,
          src: audio.src,
        }
      : null;
  });
}

/** Keeps a handle on every audio element the page makes, to read where it plays. */
async function watchAudio(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __qvAudio: HTMLAudioElement[] };
    w.__qvAudio = [];
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const audio = new NativeAudio(src);
      w.__qvAudio.push(audio);
      return audio;
    } as unknown as typeof Audio;
  });
}

/**
 * Play, pause, the slider, the speeds and the skips at both ends, on the first player shown;
 * the sound is at least `minSeconds` long.
 */
async function exercisePlayer(page: Page, minSeconds: number): Promise<string> {
  // Play: the length appears, time runs.
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  await expect
    .poll(async () => seconds(await duration(page).textContent()))
    .toBeGreaterThanOrEqual(minSeconds);
  await expect
    .poll(async () => seconds(await position(page).textContent()))
    .toBeGreaterThanOrEqual(1);
  const started = (await audioState(page))!;
  expect(started.preservesPitch).toBe(true);

  // Pause holds the position; play continues from it.
  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();
  const pausedAt = (await audioState(page))!.time;
  await page.waitForTimeout(600);
  expect((await audioState(page))!.time).toBeCloseTo(pausedAt, 1);
  await button(page, 'Play').click();
  await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(pausedAt);

  // The slider: drag to about two thirds, then hold there.
  const slider = page.getByTestId('sound-player-slider').first();
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.66, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThan(minSeconds / 2);
  await button(page, 'Pause').click();

  // Speed, with the pitch kept; a paused sound takes it too.
  await button(page, 'Expand Tools').click();
  await expect(page.getByTestId('sound-player-tools').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/player-tools.png' });
  await expectAccessible(page, 'the player with its tools');
  await button(page, 'Faster').click();
  await expect(rate(page)).toHaveText('1.25x');
  await expect.poll(async () => (await audioState(page))!.rate).toBe(1.25);
  for (let i = 0; i < 5; i++) await button(page, 'Slower').click();
  await expect(rate(page)).toHaveText('0.5x');
  await expect.poll(async () => (await audioState(page))!.rate).toBe(0.5);
  await button(page, 'Play').click();

  // Skips at the start stop at the start.
  await button(page, 'Back 10s').click();
  await button(page, 'Back 10s').click();
  await expect.poll(async () => (await audioState(page))!.time).toBeLessThan(1);
  await expect(button(page, 'Pause')).toBeVisible();
  // Ahead lands ten seconds on; ahead again stops at the end, which ends the sound.
  await button(page, 'Ahead 10s').click();
  await expect.poll(async () => (await audioState(page))!.time).toBeGreaterThanOrEqual(10);
  await button(page, 'Ahead 10s').click();
  await expect(button(page, 'Play')).toBeVisible();
  await expect(rate(page)).toHaveText('1x');
  return started.src;
}

test.describe('playback', () => {
  test.afterEach(async () => {
    await clearFaults();
    await setAutoSoapDelay(1500);
  });

  test('a recording stored on the device plays from its file without the server', async ({
    page,
  }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    await watchAudio(page);
    await loginToTabs(page, account);
    await openRecorder(page);
    await setFaults({ storage: 500 });
    await recordAndStop(page, 14);
    await expect(toast(page, UPLOAD_FAILED).first()).toBeVisible({ timeout: 30_000 });
    const prompt = page.getByTestId('save-offline-prompt');
    await prompt.getByText('Save offline for now', { exact: true }).click();

    // From here on the server cannot be reached: the player needs only the device's file.
    const serverRequests: string[] = [];
    await page.route(`${E2E_API_URL}/**`, async (route) => {
      serverRequests.push(route.request().url());
      await route.abort('internetdisconnected');
    });
    await page.getByTestId('sync-button').filter({ hasText: 'Sync Recordings' }).click();
    await expect(page.getByTestId('sync-card')).toHaveCount(1);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(position(page)).toHaveText('00:00');
    await expect(duration(page)).toHaveText('00:00');
    // The upload's error toast (its red is fixed) has gone by now.
    await expect(toast(page, UPLOAD_FAILED)).toHaveCount(0);
    await expectAccessible(page, 'SyncRecordingsModal with the player');

    // Played from the device's own file.
    expect(await exercisePlayer(page, 13)).toMatch(/^blob:/);

    // Nothing was asked of the server while playing.
    expect(serverRequests.filter((url) => url.includes('/files/'))).toEqual([]);
  });

  test("a note's recording plays in the editor, under the Auto-SOAP offer", async ({ page }) => {
    const account = await createAccount({ shouldUseAutoSoaps: true });
    await setAutoSoapDelay(300);
    await watchAudio(page);
    await loginToTabs(page, account);
    await onDashboard(page);
    await recordAndStop(page, 14);
    await page.getByTestId('inbox-header').click();
    const firstCard = page.locator('[data-testid^="note-card-"]').first();
    await expect(firstCard).toContainText('REVIEW', { timeout: 30_000 });
    const uuid = ((await firstCard.getAttribute('data-testid')) ?? '').replace('note-card-', '');
    await card(page, uuid).click();
    await onEditor(page);
    await expect(
      page.getByText('You can turn this recording into a SOAP automatically!'),
    ).toBeVisible();
    await expect(page.getByTestId('sound-player')).toBeVisible();
    await page.screenshot({ path: 'test-results/editor-player.png' });
    await expectAccessible(page, 'note editor with the player');
    // Fetched from storage by its link.
    expect(await exercisePlayer(page, 13)).toMatch(/\/files\//);

    // The offer's cross hides it; the player stays.
    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect(
      page.getByText('You can turn this recording into a SOAP automatically!'),
    ).toHaveCount(0);
    await expect(page.getByTestId('sound-player')).toBeVisible();
  });
});
