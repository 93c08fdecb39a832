import { expect, type Page } from '@playwright/test';

/** A row of the app's `unsynced_recordings` table. */
export interface LocalRow {
  id: number;
  saved_date: string;
  uri: string;
}

interface JourneyStore {
  rows(): Promise<LocalRow[]>;
  storeRows(): Promise<LocalRow[]>;
  details(): Promise<{ uri: string; owner: string | null; note_object: string | null }[]>;
  fileExists(uri: string): Promise<boolean>;
  dropOwner(uri: string): Promise<void>;
}

declare global {
  interface Window {
    /** Present only in the journeys' build (src/recording/journeyHooks.ts). */
    __qvStore?: JourneyStore;
    __qvBack?: () => void;
    __qvSyncRunning?: () => boolean;
    /** Filled by `watchRecorder`. */
    __qvRecorded?: Blob[];
    __qvStreams?: MediaStream[];
  }
}

/** The table's rows as stored now, read through the journeys' hook. */
export async function localRows(page: Page): Promise<LocalRow[]> {
  await page.waitForFunction(() => window.__qvStore !== undefined);
  return page.evaluate(() => window.__qvStore!.rows());
}

export async function localFileExists(page: Page, uri: string): Promise<boolean> {
  await page.waitForFunction(() => window.__qvStore !== undefined);
  return page.evaluate((u) => window.__qvStore!.fileExists(u), uri);
}

/** Names of the recording files kept in the page's private file system. */
export async function localRecordingFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('recordings');
    } catch {
      return [];
    }
    const names: string[] = [];
    // keys() is there in Chromium; the DOM typings of this project lack the async iterator.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  });
}

/** sha256 (hex) of a stored file, read straight from the page's private file system. */
export async function localFileSha256(page: Page, uri: string): Promise<string> {
  return page.evaluate(async (address) => {
    const segments = address
      .replace(/^opfs:/, '')
      .split('/')
      .filter(Boolean);
    let folder = await navigator.storage.getDirectory();
    for (const name of segments.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
    const name = segments[segments.length - 1];
    let file: Blob;
    try {
      file = await (await folder.getFileHandle(name)).getFile();
    } catch {
      // A recording written chunk by chunk: its numbered parts, in order.
      const parts = await folder.getDirectoryHandle(`${name}.parts`);
      const files: [string, File][] = [];
      for await (const [part, handle] of (
        parts as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
      ).entries())
        files.push([part, await handle.getFile()]);
      files.sort(([a], [b]) => (a < b ? -1 : 1));
      file = new Blob(files.map(([, f]) => f));
    }
    const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, uri);
}

/** Waits until the table holds `count` rows and each row's file is on the device. */
export async function expectStoredLocally(page: Page, count: number): Promise<LocalRow[]> {
  await expect.poll(async () => (await localRows(page)).length, { timeout: 15_000 }).toBe(count);
  const rows = await localRows(page);
  for (const row of rows) expect(await localFileExists(page, row.uri), row.uri).toBe(true);
  return rows;
}

/** Waits until the table is empty and no recording file is left behind. */
export async function expectNothingLeftLocally(page: Page): Promise<void> {
  await expect.poll(async () => (await localRows(page)).length, { timeout: 15_000 }).toBe(0);
  await expect.poll(() => localRecordingFiles(page), { timeout: 5_000 }).toEqual([]);
}
