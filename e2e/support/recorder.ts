import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Keeps every audio blob the page's recorder hands out and every microphone stream it opens,
 * so a journey can compare the recorded bytes with what the server stored and see that a
 * discarded recording let go of the microphone.
 */
export async function watchRecorder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__qvRecorded = [];
    window.__qvStreams = [];
    // The recorder writes its chunks straight to the page's file system: the same chunks,
    // joined, are what it recorded.
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: MediaRecorder, timeslice?: number) {
      const chunks: Blob[] = [];
      this.addEventListener('dataavailable', (event) => chunks.push(event.data));
      this.addEventListener('stop', () =>
        window.__qvRecorded!.push(new Blob(chunks, { type: 'audio/webm' })),
      );
      return start.call(this, timeslice);
    };
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      window.__qvStreams!.push(stream);
      return stream;
    };
  });
}

/** sha256 (hex) of each recording the page's recorder produced, in order. */
export async function recordedSha256s(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const hashes: string[] = [];
    for (const blob of window.__qvRecorded ?? []) {
      const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
      hashes.push([...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join(''));
    }
    return hashes;
  });
}

/** Whether every microphone stream the page opened has been closed again. */
export async function microphoneClosed(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    (window.__qvStreams ?? []).every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
  );
}

export function toast(page: Page, text: string): Locator {
  return page.getByTestId('toast').filter({ hasText: text });
}

export const bigButton = (page: Page) => page.getByTestId('record-stop-start-button');
export const timer = (page: Page) => page.getByTestId('recording-timer');
export const recordScreen = (page: Page) => page.getByTestId('record-screen');

/** "New Recording" from the centre sheet, ending on an idle record screen. */
export async function openRecorder(page: Page): Promise<void> {
  await page.getByTestId('center-action-button').click();
  await page.getByText('New Recording', { exact: true }).click();
  await expect(recordScreen(page)).toBeVisible();
  await expect(page.getByTestId('record-button-microphone')).toBeVisible();
}

/** Starts a recording and waits until the recorder reports it running (the bottom bar shows). */
export async function startRecording(page: Page): Promise<void> {
  await bigButton(page).click();
  await expect(page.getByTestId('record-button-stop')).toBeVisible({ timeout: 15_000 });
  await expect(timer(page)).toBeVisible();
}

/** Waits until the timer shows `seconds` of recording. */
export async function waitForTimer(page: Page, seconds: number): Promise<void> {
  const text = `00:00:${String(seconds).padStart(2, '0')}`;
  await expect(timer(page)).toHaveText(text, { timeout: seconds * 1000 + 10_000 });
}

/** Records for `seconds` by the timer and presses stop; resolves once "Saved to device" shows. */
export async function recordAndStop(page: Page, seconds = 1): Promise<void> {
  await startRecording(page);
  await waitForTimer(page, seconds);
  await bigButton(page).click();
  await expect(toast(page, 'Saved to device')).toBeVisible();
}
