/**
 * The one owner of a stored recording's life on the device, from the recorder's file to the
 * moment its note exists:
 *
 *   const store = createRecordingStore({ db, files, secureStorage, log });
 *   store.begin(uri, owner)        the recorder started writing `uri` (found again after a crash)
 *   store.abandon(uri)             a cancelled or discarded recording: file and marks go
 *   await store.keep({ uri, extension, owner }) → { row, kept }
 *                                  a stopped recording: file copied where the system keeps it,
 *                                  row and owner written; `kept` says how safe it is
 *   await store.remove(uri)        file, row and everything kept beside it, together
 *   store.rows() / subscribe()     the rows as last read (also those the table could not take)
 *   await store.reload()           re-read; rows the table refused are tried again
 *   await store.has(uri)           whether the recording is still stored (before an upload)
 *   store.ownerOf(uri)             the user a row belongs to
 *   store.ownerless() / await store.claim(uris, owner)
 *                                  rows nobody owns (from before owners, or made without a
 *                                  readable user); given to a user only when they say so
 *   await store.notePending(uri, { object, link, sentAt?, lookupsFailed? } | null)
 *   store.pendingNote(uri)         an uploaded object whose note is not known to exist yet, the
 *                                  time its last note call sent, and how often its look failed
 *   await store.ensureKept(uri)    tries again to copy a file left where the recorder put it
 *   await store.recoverInterrupted() → rows of recordings a crash or closed tab left behind
 *
 * Where another window shares the device's storage (a browser's other tab), the rows follow
 * what that window took from the list beside the table or synced.
 */
import { toLocalDateTimeText } from '@/common/localDateTime';
import type { LocalDatabase } from '@/platform/database/types';
import type { FileStore } from '@/platform/files/types';
import type { SecureStorage } from '@/platform/secureStorage/types';

import { extensionOf, isKeptLocation, keepRecordingFile } from './keepRecordingFile';
import { migrateRecordingsFromSecureStorage } from './migrateOldRecordings';
import {
  claimRows,
  deleteRecordingDetails,
  deleteRecordingRows,
  hasRecordingRow,
  insertRecordingRow,
  markRecordingInProgress,
  rowsEqual,
  selectOwner,
  selectRecordingDetails,
  selectRecordingRows,
  setNoteObject,
} from './recordingTables';
import type { RecordingDetails, UnsyncedRecording } from './recordingTables';

export type { UnsyncedRecording } from './recordingTables';

/** Secure-storage key of recordings whose row the table refused (a full disk, a broken file). */
export const UNLISTED_RECORDINGS_KEY = 'unlistedRecordings';

/**
 * How safe a kept recording is:
 * `device`: the file is where the system keeps it and the recording is listed;
 * `temporary`: listed, but the file could only stay where the recorder wrote it;
 * `memory`: nothing could be written; it lasts only while the app runs.
 */
export type KeptState = 'device' | 'temporary' | 'memory';

export interface KeepInput {
  uri: string;
  /** Real extension when the URI carries none (a blob: URI on web). */
  extension?: string;
  /** Who is signed in at the stop; the owner marked at the start, if any, comes first. */
  owner: string | null;
  savedDate?: string;
  /** What the recorder wrote as it went, if that is not `uri`: removed with the recording. */
  partial?: string | null;
}

/** An uploaded object whose note is not known to exist; `link` is null on older rows. */
export interface PendingNote {
  object: string;
  link: string | null;
  /** The `createdAt` the last note call for it sent; absent on older rows. */
  sentAt?: string | null;
  /** Passes in a row whose look for its note got no answer. */
  lookupsFailed?: number;
}

export interface RecoveredRecording {
  row: UnsyncedRecording;
  owner: string | null;
}

interface UnlistedEntry {
  uri: string;
  savedDate: string;
  owner: string | null;
}

export interface RecordingStoreDeps {
  db: LocalDatabase;
  files: Pick<FileStore, 'documentDirectory' | 'copy' | 'exists' | 'remove'>;
  secureStorage: SecureStorage;
  log: (message: string, detail?: unknown) => void;
  now?: () => Date;
  /**
   * Reports a change another window made to a stored value (a browser's other tab): the list
   * beside the table is shared, so this window's list follows what the other one took or synced.
   */
  onChangedElsewhere?: (key: string, listener: () => void) => () => void;
}

export interface RecordingStore {
  rows(): readonly UnsyncedRecording[];
  subscribe(listener: () => void): () => void;
  ownerOf(uri: string): string | null;
  reload(): Promise<void>;
  keep(
    input: KeepInput,
  ): Promise<{ row: UnsyncedRecording; kept: KeptState; owner: string | null }>;
  remove(uri: string): Promise<void>;
  has(uri: string): Promise<boolean>;
  ensureKept(uri: string): Promise<string>;
  begin(uri: string, owner: string | null): Promise<void>;
  abandon(uri: string): Promise<void>;
  notePending(uri: string, pending: PendingNote | null): Promise<void>;
  pendingNote(uri: string): PendingNote | null;
  ownerless(): UnsyncedRecording[];
  claim(uris: readonly string[], owner: string): Promise<void>;
  recoverInterrupted(): Promise<RecoveredRecording[]>;
  migrate(): Promise<void>;
}

export function createRecordingStore({
  db,
  files,
  secureStorage,
  log,
  now = () => new Date(),
  onChangedElsewhere,
}: RecordingStoreDeps): RecordingStore {
  let tableRows: UnsyncedRecording[] = [];
  let details = new Map<string, RecordingDetails>();
  // Recordings the table would not take, with ids below zero so they never meet a table id.
  // `listed`: in the stored list too; gone from there, another window took it.
  const unlisted = new Map<string, UnlistedEntry & { id: number; listed: boolean }>();
  let nextUnlistedId = -1;
  let unlistedRead = false;
  // The one re-listing running now: two at once would both insert the same held entry.
  let listing: Promise<void> | null = null;
  let snapshot: UnsyncedRecording[] = [];
  const listeners = new Set<() => void>();

  function publish(ownersChanged = false) {
    const next = [
      ...tableRows,
      ...[...unlisted.values()].map(({ id, savedDate, uri }) => ({
        id,
        saved_date: savedDate,
        uri,
      })),
    ];
    // The same array while nothing changed: list readers re-read on change, and this ends it.
    if (!ownersChanged && rowsEqual(snapshot, next)) return;
    snapshot = next;
    for (const listener of [...listeners]) listener();
  }

  async function readDetails() {
    details = new Map((await selectRecordingDetails(db)).map((d) => [d.uri, d]));
  }

  async function readUnlistedList(): Promise<UnlistedEntry[]> {
    const text = await secureStorage.getItem(UNLISTED_RECORDINGS_KEY);
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? (parsed as UnlistedEntry[]) : [];
  }

  async function writeUnlistedList(change: (list: UnlistedEntry[]) => UnlistedEntry[]) {
    const list = change(await readUnlistedList());
    if (list.length) await secureStorage.setItem(UNLISTED_RECORDINGS_KEY, JSON.stringify(list));
    else await secureStorage.deleteItem(UNLISTED_RECORDINGS_KEY);
  }

  function addUnlisted(entry: UnlistedEntry, listed: boolean) {
    const known = unlisted.get(entry.uri);
    if (!known) unlisted.set(entry.uri, { ...entry, id: nextUnlistedId--, listed });
    else if (listed) known.listed = true;
  }

  /** Moves recordings the table refused earlier into it, now that it may take them. */
  async function listUnlisted() {
    let saved: UnlistedEntry[] | null = null;
    try {
      saved = await readUnlistedList();
    } catch (error) {
      log('Unlisted recordings unreadable', error);
    }
    if (saved) {
      // Listed once and gone from the list since: another window moved it into its table.
      const kept = new Set(saved.map((entry) => entry.uri));
      for (const entry of [...unlisted.values()])
        if (entry.listed && !kept.has(entry.uri)) unlisted.delete(entry.uri);
    }
    for (const entry of saved ?? []) addUnlisted(entry, true);
    for (const entry of [...unlisted.values()]) {
      try {
        // Already in the table when the list could not be rewritten after an earlier move.
        if (!(await hasRecordingRow(db, entry.uri)))
          tableRows = await insertRecordingRow(db, entry.uri, entry.savedDate, entry.owner);
      } catch {
        return; // still refused; tried again at the next reload
      }
      unlisted.delete(entry.uri);
      await writeUnlistedList((list) => list.filter((e) => e.uri !== entry.uri)).catch(
        (error: unknown) => log('Could not update the unlisted recordings', error),
      );
    }
  }

  const store: RecordingStore = {
    rows: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    ownerOf: (uri) => details.get(uri)?.owner ?? unlisted.get(uri)?.owner ?? null,
    pendingNote(uri) {
      const known = details.get(uri);
      return known?.note_object
        ? {
            object: known.note_object,
            link: known.note_link ?? null,
            sentAt: known.note_sent_at ?? null,
            lookupsFailed: known.note_lookups_failed ?? 0,
          }
        : null;
    },

    async reload() {
      if (unlisted.size || !unlistedRead) {
        unlistedRead = true;
        listing ??= listUnlisted().finally(() => {
          listing = null;
        });
        await listing;
      }
      tableRows = await selectRecordingRows(db);
      await readDetails();
      publish();
    },

    async keep({ uri, extension, owner: ownerAtStop, savedDate, partial = null }) {
      const date = savedDate ?? toLocalDateTimeText(now());
      // The maker is whoever was signed in at the start: a recording stopped by the screen's
      // teardown after the session ended has nobody signed in at its stop.
      const markedOwner = await selectOwner(db, partial ?? uri).catch(() => null);
      const owner = markedOwner ?? ownerAtStop;
      let storedUri = uri;
      let onDevice = true;
      try {
        storedUri = await keepRecordingFile(files, uri, extension);
      } catch (error) {
        onDevice = false;
        log('Could not copy the recording into the document directory', error);
      }
      // The recorder's own file is no longer what a crash would leave to recover.
      const dropMark = () =>
        storedUri === uri
          ? Promise.resolve()
          : deleteRecordingDetails(db, uri).catch(() => undefined);
      try {
        tableRows = await insertRecordingRow(db, storedUri, date, owner, partial);
        await dropMark();
        await readDetails().catch(() => undefined);
        publish();
        const row = tableRows
          .filter((r) => r.uri === storedUri)
          .reduce<UnsyncedRecording | undefined>((a, b) => (a && a.id > b.id ? a : b), undefined);
        if (!row) throw new Error('Stored recording missing from the table');
        return { row, kept: onDevice ? 'device' : 'temporary', owner };
      } catch (error) {
        log('The table refused a recording', error);
      }
      await dropMark();
      // The table refused it: the list beside it is read at every start and reload.
      const entry = { uri: storedUri, savedDate: date, owner };
      addUnlisted(entry, false);
      publish();
      let listed = true;
      try {
        await writeUnlistedList((list) => [...list.filter((e) => e.uri !== storedUri), entry]);
        addUnlisted(entry, true);
      } catch (error) {
        listed = false;
        log('Could not list the recording anywhere on the device', error);
      }
      const id = unlisted.get(storedUri)!.id;
      return {
        row: { id, saved_date: date, uri: storedUri },
        kept: listed && onDevice ? 'device' : listed ? 'temporary' : 'memory',
        owner,
      };
    },

    async remove(uri) {
      const partial = details.get(uri)?.partial_uri;
      if (partial)
        await store
          .abandon(partial)
          .catch((error: unknown) => log('Could not drop a partial recording', error));
      try {
        await files.remove(uri);
      } catch (error) {
        log('Could not delete the local recording file', error);
      }
      if (unlisted.delete(uri)) {
        await writeUnlistedList((list) => list.filter((e) => e.uri !== uri)).catch(
          (error: unknown) => log('Could not update the unlisted recordings', error),
        );
      }
      try {
        tableRows = await deleteRecordingRows(db, uri);
        details.delete(uri);
      } finally {
        publish();
      }
    },

    async has(uri) {
      return unlisted.has(uri) || (await hasRecordingRow(db, uri));
    },

    async ensureKept(uri) {
      if (isKeptLocation(files, uri)) return uri;
      // Moving a row to its copy: the new row first, then the old one, so it is never missing.
      // A blob: address names no extension; what the recorder wrote as it went does.
      const partial = details.get(uri)?.partial_uri ?? null;
      const copy = await keepRecordingFile(files, uri, partial ? extensionOf(partial) : undefined);
      const row = snapshot.find((r) => r.uri === uri);
      tableRows = await insertRecordingRow(
        db,
        copy,
        row?.saved_date ?? toLocalDateTimeText(now()),
        store.ownerOf(uri),
        partial,
      );
      tableRows = await deleteRecordingRows(db, uri);
      unlisted.delete(uri);
      await readDetails();
      publish();
      files.remove(uri).catch(() => undefined);
      return copy;
    },

    async begin(uri, owner) {
      await markRecordingInProgress(db, uri, owner, toLocalDateTimeText(now()));
    },

    async abandon(uri) {
      try {
        await files.remove(uri);
      } catch (error) {
        log('Could not delete a discarded recording file', error);
      }
      await deleteRecordingDetails(db, uri);
    },

    async notePending(uri, pending) {
      await setNoteObject(
        db,
        uri,
        pending?.object ?? null,
        pending?.link ?? null,
        pending?.sentAt ?? null,
        pending?.lookupsFailed ?? 0,
      );
      const known = details.get(uri) ?? {
        uri,
        owner: null,
        started_at: null,
        in_progress: 0,
        note_object: null,
        partial_uri: null,
      };
      details.set(uri, {
        ...known,
        note_object: pending?.object ?? null,
        note_link: pending?.link ?? null,
        note_sent_at: pending?.sentAt ?? null,
        note_lookups_failed: pending?.lookupsFailed ?? 0,
      });
    },

    ownerless: () => snapshot.filter((r) => store.ownerOf(r.uri) === null),

    async claim(uris, owner) {
      const unowned = uris.filter((uri) => store.ownerOf(uri) === null);
      const inTable = unowned.filter((uri) => !unlisted.has(uri));
      if (inTable.length) await claimRows(db, inTable, owner);
      const fromList = unowned.filter((uri) => unlisted.has(uri));
      for (const uri of fromList) unlisted.set(uri, { ...unlisted.get(uri)!, owner });
      if (fromList.length)
        await writeUnlistedList((list) =>
          list.map((e) => (fromList.includes(e.uri) && !e.owner ? { ...e, owner } : e)),
        );
      await readDetails();
      publish(true);
    },

    async recoverInterrupted() {
      const recovered: RecoveredRecording[] = [];
      for (const mark of (await selectRecordingDetails(db)).filter((d) => d.in_progress)) {
        if (!(await files.exists(mark.uri).catch(() => false))) {
          await deleteRecordingDetails(db, mark.uri);
          continue;
        }
        const { row } = await store.keep({
          uri: mark.uri,
          owner: mark.owner,
          savedDate: mark.started_at ?? undefined,
        });
        if (row.uri !== mark.uri) {
          await deleteRecordingDetails(db, mark.uri);
          files.remove(mark.uri).catch(() => undefined);
        }
        recovered.push({ row, owner: mark.owner });
      }
      return recovered;
    },

    migrate: () =>
      migrateRecordingsFromSecureStorage({
        secureStorage,
        files,
        add: async (uri, savedDate) => {
          tableRows = await insertRecordingRow(
            db,
            uri,
            savedDate ?? toLocalDateTimeText(now()),
            null,
          );
          publish();
        },
        log,
      }),
  };
  // Another window rewrote the list beside the table: follow it (and read the table again,
  // where this window can).
  onChangedElsewhere?.(UNLISTED_RECORDINGS_KEY, () => {
    listing ??= listUnlisted().finally(() => {
      listing = null;
    });
    listing
      .then(async () => {
        tableRows = await selectRecordingRows(db).catch(() => tableRows);
        await readDetails().catch(() => undefined);
      })
      .then(() => publish())
      .catch((error: unknown) => log('Following another window failed', error));
  });
  return store;
}
