import { toLocalDateTimeText } from '@/notes/form/localDateTime';
import type { FileStore } from '@/platform/files/types';
import type { LocalDatabase } from '@/platform/database/types';
import type { SecureStorage } from '@/platform/secureStorage/types';

/** A row of `unsynced_recordings`; the `uri` identifies the recording. */
export interface UnsyncedRecording {
  id: number;
  saved_date: string;
  uri: string;
}

export const CREATE_UNSYNCED_RECORDINGS_TABLE =
  'create table if not exists unsynced_recordings (id integer primary key not null, saved_date text, uri text);';
const INSERT_RECORDING = 'insert into unsynced_recordings (saved_date, uri) values (?, ?)';
const DELETE_RECORDING = 'delete from unsynced_recordings WHERE uri = ?;';
const SELECT_AFTER_WRITE = 'select * from unsynced_recordings';
const SELECT_ALL = 'select * from unsynced_recordings;';

/** Where recordings are kept until their note exists, below the app's document directory. */
export const RECORDINGS_FOLDER = 'recordings/';

/** Secure-storage key under which older app versions listed their stored recordings. */
export const OLD_RECORDINGS_KEY = 'recordingsSavedToDevice';

/** `saved_date` text: local time to the second with the UTC offset. */
export const localIsoTimestamp = toLocalDateTimeText;

export function rowsEqual(
  a: readonly UnsyncedRecording[],
  b: readonly UnsyncedRecording[],
): boolean {
  return (
    a.length === b.length &&
    a.every(
      (row, i) => row.id === b[i].id && row.saved_date === b[i].saved_date && row.uri === b[i].uri,
    )
  );
}

export function insertRecordingRow(
  db: LocalDatabase,
  uri: string,
  savedDate: string,
): Promise<UnsyncedRecording[]> {
  return db.transaction(async (tx) => {
    await tx.run(INSERT_RECORDING, [savedDate, uri]);
    return tx.all<UnsyncedRecording>(SELECT_AFTER_WRITE);
  });
}

export function deleteRecordingRows(db: LocalDatabase, uri: string): Promise<UnsyncedRecording[]> {
  return db.transaction(async (tx) => {
    await tx.run(DELETE_RECORDING, [uri]);
    return tx.all<UnsyncedRecording>(SELECT_AFTER_WRITE);
  });
}

export function selectRecordingRows(db: LocalDatabase): Promise<UnsyncedRecording[]> {
  return db.transaction((tx) => tx.all<UnsyncedRecording>(SELECT_ALL));
}

/** The last path segment of a URI without its extension ("" when there is none). */
function baseName(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(0, dot) : last;
}

/** The text after the last "." of the URI's last segment, or "". */
export function extensionOf(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot >= 0 ? last.slice(dot + 1) : '';
}

/**
 * Copies a just-recorded file into the app's document directory, keeping its file name and
 * real extension, and returns the copy's URI. The recorder may write to storage the system
 * clears (a cache folder, or a blob: URI on web that dies with the page); the copy lasts
 * until the recording's note exists.
 */
export async function keepRecordingFile(
  files: Pick<FileStore, 'documentDirectory' | 'copy' | 'exists'>,
  uri: string,
  extension?: string,
  makeId: () => string = () => `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`,
): Promise<string> {
  const folder = files.documentDirectory() + RECORDINGS_FOLDER;
  if (uri.startsWith(folder)) return uri;
  const ext = extension || extensionOf(uri);
  const suffix = ext ? `.${ext}` : '';
  const name = baseName(uri).replace(/[^A-Za-z0-9._-]/g, '') || makeId();
  let target = `${folder}${name}${suffix}`;
  // A reused file name must never overwrite a recording that is still waiting for its note.
  if (await files.exists(target)) target = `${folder}${name}-${makeId()}${suffix}`;
  await files.copy(uri, target);
  return target;
}

interface OldListEntry {
  uri: string;
  savedDate?: string;
}

export interface MigrationDeps {
  secureStorage: SecureStorage;
  files: Pick<FileStore, 'exists'>;
  /** Adds one migrated recording to the table. */
  add: (uri: string, savedDate: string | undefined) => Promise<unknown>;
  log: (message: string) => void;
}

async function readOldList(storage: SecureStorage): Promise<OldListEntry[]> {
  const text = await storage.getItem(OLD_RECORDINGS_KEY);
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  return Array.isArray(parsed) ? (parsed as OldListEntry[]) : [];
}

async function removeFromUnsyncedRecordings(storage: SecureStorage, uri: string): Promise<void> {
  const list = await readOldList(storage);
  const index = list.findIndex((entry) => entry.uri === uri);
  if (index < 0) return;
  list.splice(index, 1);
  await storage.setItem(OLD_RECORDINGS_KEY, JSON.stringify(list));
}

/**
 * Moves the recordings an older app version listed in secure storage into the table, one at a
 * time so no rewrite of the list loses another's removal. An entry whose file is gone is
 * dropped; an entry whose insert fails stays listed for the next start-up.
 */
export async function migrateRecordingsFromSecureStorage({
  secureStorage,
  files,
  add,
  log,
}: MigrationDeps): Promise<void> {
  let entries: OldListEntry[];
  try {
    entries = await readOldList(secureStorage);
  } catch {
    log('Old recordings list unreadable; left as it is');
    return;
  }
  for (const entry of entries) {
    if (typeof entry?.uri !== 'string') continue;
    if (await files.exists(entry.uri)) {
      try {
        await add(entry.uri, entry.savedDate);
      } catch {
        log('Could not move a stored recording into the table; will retry at next start-up');
        return;
      }
    }
    await removeFromUnsyncedRecordings(secureStorage, entry.uri);
  }
}
