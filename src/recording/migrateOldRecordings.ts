import type { FileStore } from '@/platform/files/types';
import type { SecureStorage } from '@/platform/secureStorage/types';

/** Secure-storage key under which older app versions listed their stored recordings. */
export const OLD_RECORDINGS_KEY = 'recordingsSavedToDevice';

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
