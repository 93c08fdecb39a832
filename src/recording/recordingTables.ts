// Every statement on the recording tables, in one place. `unsynced_recordings` keeps the
// statements older app versions used; what a row lacks there (its owner, whether its note call
// had an unknown outcome, whether it is still being recorded) sits beside it in
// `recording_details`, keyed by the same `uri`.
import type { LocalDatabase, SqlTransaction } from '@/platform/database/types';

/** A row of `unsynced_recordings`; the `uri` identifies the recording. */
export interface UnsyncedRecording {
  id: number;
  saved_date: string;
  uri: string;
}

export interface RecordingDetails {
  uri: string;
  /** The user the recording was made under; null for rows older than this table. */
  owner: string | null;
  /** When recording began; set while the recording runs. */
  started_at: string | null;
  /** 1 while the recorder is still writing the file (a crash leaves it at 1). */
  in_progress: number;
  /** Storage object of an upload whose note is not known to exist yet. */
  note_object: string | null;
  /** The storage link that upload gave, for calling the note again with the same object. */
  note_link?: string | null;
  /** The `createdAt` the last note call for that object sent: how its note is found again. */
  note_sent_at?: string | null;
  /** Passes in a row whose look for that note got no answer. */
  note_lookups_failed?: number | null;
  /** What the recorder wrote as it went, when the recording was kept elsewhere: goes with it. */
  partial_uri: string | null;
}

export const CREATE_UNSYNCED_RECORDINGS_TABLE =
  'create table if not exists unsynced_recordings (id integer primary key not null, saved_date text, uri text);';
export const CREATE_RECORDING_DETAILS_TABLE =
  'create table if not exists recording_details (uri text primary key not null, owner text, started_at text, in_progress integer not null default 0, note_object text, partial_uri text, note_link text, note_sent_at text, note_lookups_failed integer not null default 0);';

const INSERT_RECORDING = 'insert into unsynced_recordings (saved_date, uri) values (?, ?)';
const DELETE_RECORDING = 'delete from unsynced_recordings WHERE uri = ?;';
const SELECT_AFTER_WRITE = 'select * from unsynced_recordings';
const SELECT_ALL = 'select * from unsynced_recordings;';
const COUNT_BY_URI = 'select count(*) as n from unsynced_recordings where uri = ?';

const UPSERT_OWNER =
  'insert into recording_details (uri, owner, in_progress, partial_uri) values (?, ?, 0, ?) on conflict(uri) do update set owner = coalesce(recording_details.owner, excluded.owner), in_progress = 0, partial_uri = coalesce(excluded.partial_uri, recording_details.partial_uri)';
const DELETE_DETAILS = 'delete from recording_details where uri = ?';
const SELECT_DETAILS = 'select * from recording_details';
const MARK_IN_PROGRESS =
  'insert into recording_details (uri, owner, started_at, in_progress) values (?, ?, ?, 1) on conflict(uri) do update set owner = excluded.owner, started_at = excluded.started_at, in_progress = 1';
// An upsert: a row older than this table has no details yet, and an update would write nothing.
const SELECT_OWNER = 'select owner from recording_details where uri = ?';
const FORGET_OWNER = 'update recording_details set owner = null where uri = ?';
const SET_NOTE_OBJECT =
  'insert into recording_details (uri, note_object, note_link, note_sent_at, note_lookups_failed) values (?, ?, ?, ?, ?) on conflict(uri) do update set note_object = excluded.note_object, note_link = excluded.note_link, note_sent_at = excluded.note_sent_at, note_lookups_failed = excluded.note_lookups_failed';
const DETAILS_COLUMNS = 'pragma table_info(recording_details)';
// Columns later versions added, in the order they came.
const LATER_COLUMNS: [string, string][] = [
  ['note_link', 'alter table recording_details add column note_link text'],
  ['note_sent_at', 'alter table recording_details add column note_sent_at text'],
  [
    'note_lookups_failed',
    'alter table recording_details add column note_lookups_failed integer not null default 0',
  ],
];
const CLAIM_ROW =
  'insert into recording_details (uri, owner) values (?, ?) on conflict(uri) do update set owner = coalesce(recording_details.owner, excluded.owner)';

/** Both tables; the start-up runs these before any read of the store. */
export async function createRecordingTables(tx: SqlTransaction): Promise<void> {
  await tx.run(CREATE_UNSYNCED_RECORDINGS_TABLE);
  await tx.run(CREATE_RECORDING_DETAILS_TABLE);
  // Tables made by an earlier version lack the later columns.
  const columns = new Set((await tx.all<{ name: string }>(DETAILS_COLUMNS)).map((c) => c.name));
  for (const [name, add] of LATER_COLUMNS) if (!columns.has(name)) await tx.run(add);
}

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

/** Inserts a stopped recording with its owner; the in-progress mark of its file ends here. */
export function insertRecordingRow(
  db: LocalDatabase,
  uri: string,
  savedDate: string,
  owner: string | null,
  partial: string | null = null,
): Promise<UnsyncedRecording[]> {
  return db.transaction(async (tx) => {
    await tx.run(INSERT_RECORDING, [savedDate, uri]);
    await tx.run(UPSERT_OWNER, [uri, owner, partial === uri ? null : partial]);
    return tx.all<UnsyncedRecording>(SELECT_AFTER_WRITE);
  });
}

/** Deletes every row of the recording and what is kept beside it. */
export function deleteRecordingRows(db: LocalDatabase, uri: string): Promise<UnsyncedRecording[]> {
  return db.transaction(async (tx) => {
    await tx.run(DELETE_RECORDING, [uri]);
    await tx.run(DELETE_DETAILS, [uri]);
    return tx.all<UnsyncedRecording>(SELECT_AFTER_WRITE);
  });
}

export function selectRecordingRows(db: LocalDatabase): Promise<UnsyncedRecording[]> {
  return db.transaction((tx) => tx.all<UnsyncedRecording>(SELECT_ALL));
}

export function selectRecordingDetails(db: LocalDatabase): Promise<RecordingDetails[]> {
  return db.transaction((tx) => tx.all<RecordingDetails>(SELECT_DETAILS));
}

export async function hasRecordingRow(db: LocalDatabase, uri: string): Promise<boolean> {
  const [row] = await db.transaction((tx) => tx.all<{ n: number }>(COUNT_BY_URI, [uri]));
  return (row?.n ?? 0) > 0;
}

export function markRecordingInProgress(
  db: LocalDatabase,
  uri: string,
  owner: string | null,
  startedAt: string,
): Promise<void> {
  return db.transaction((tx) => tx.run(MARK_IN_PROGRESS, [uri, owner, startedAt]));
}

/** The owner written beside `uri` (its start mark, or its row), or null. */
export async function selectOwner(db: LocalDatabase, uri: string): Promise<string | null> {
  const [row] = await db.transaction((tx) => tx.all<{ owner: string | null }>(SELECT_OWNER, [uri]));
  return row?.owner ?? null;
}

/** Forgets a recording that never reached the table (cancelled or discarded). */
export function deleteRecordingDetails(db: LocalDatabase, uri: string): Promise<void> {
  return db.transaction((tx) => tx.run(DELETE_DETAILS, [uri]));
}

export function setNoteObject(
  db: LocalDatabase,
  uri: string,
  objectName: string | null,
  link: string | null,
  sentAt: string | null = null,
  lookupsFailed = 0,
): Promise<void> {
  return db.transaction((tx) =>
    tx.run(SET_NOTE_OBJECT, [uri, objectName, link, sentAt, lookupsFailed]),
  );
}

/** Leaves a row as versions from before owners did (journey builds only). */
export function forgetOwner(db: LocalDatabase, uri: string): Promise<void> {
  return db.transaction((tx) => tx.run(FORGET_OWNER, [uri]));
}

/** Gives rows without an owner to the user who said they made them; owned rows stay theirs. */
export function claimRows(
  db: LocalDatabase,
  uris: readonly string[],
  owner: string,
): Promise<void> {
  return db.transaction(async (tx) => {
    for (const uri of uris) await tx.run(CLAIM_ROW, [uri, owner]);
  });
}
