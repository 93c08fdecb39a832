// Every statement on the table of note text kept on the device while it is not saved. One row
// per user and note; nothing here is ever sent anywhere.
import type { SqlTransaction } from '@/platform/database/types';

/** How long unsaved text stays on the device after its last change. */
export const KEPT_DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

// `base_values`: the note as it was when the typing began; null in rows kept by earlier versions.
export const CREATE_KEPT_DRAFTS_TABLE =
  'create table if not exists kept_note_drafts (owner text not null, note_key text not null, form_values text not null, kept_at integer not null, base_values text, primary key (owner, note_key));';
const LIST_COLUMNS = 'pragma table_info(kept_note_drafts)';
const ADD_BASE_COLUMN = 'alter table kept_note_drafts add column base_values text';

export const UPSERT_KEPT_DRAFT =
  'insert into kept_note_drafts (owner, note_key, form_values, base_values, kept_at) values (?, ?, ?, ?, ?) on conflict(owner, note_key) do update set form_values = excluded.form_values, base_values = excluded.base_values, kept_at = excluded.kept_at';
export const SELECT_KEPT_DRAFT =
  'select form_values, base_values from kept_note_drafts where owner = ? and note_key = ? and kept_at > ?';
export const DELETE_KEPT_DRAFT = 'delete from kept_note_drafts where owner = ? and note_key = ?';
export const COUNT_KEPT_DRAFTS =
  'select count(*) as n from kept_note_drafts where owner = ? and kept_at > ?';
export const SELECT_ALL_KEPT_DRAFTS =
  'select owner, note_key, form_values, base_values, kept_at from kept_note_drafts';
const DELETE_EXPIRED = 'delete from kept_note_drafts where kept_at <= ?';

/** The table, with whatever outlived its week gone; start-up runs it beside the recordings' tables. */
export async function prepareKeptDraftTable(tx: SqlTransaction, nowMs: number): Promise<void> {
  await tx.run(CREATE_KEPT_DRAFTS_TABLE);
  // A table made by an earlier version lacks the note's values from when typing began.
  const columns = await tx.all<{ name: string }>(LIST_COLUMNS);
  if (!columns.some((column) => column.name === 'base_values')) await tx.run(ADD_BASE_COLUMN);
  await tx.run(DELETE_EXPIRED, [nowMs - KEPT_DRAFT_LIFETIME_MS]);
}
