import type { Db } from './db';
import { UserError } from './graphql/errors';

// What one account may keep in the database: a number of notes, and text. Each account's
// counts live on its user row, kept by triggers, so every way a row is written, copied or
// removed counts (a copy of many notes, a cascade), and a check costs one row's read.
// A write that would pass a limit is refused whole by SQLite; one that shrinks or removes is
// always let through, so a full account can make room.

export const NOTES_FULL = 'This account holds as many notes as it may. Delete some to make room.';
export const TEXT_FULL = "This account's storage for note text is full.";

const RAISED = { QV_NOTES_FULL: NOTES_FULL, QV_TEXT_FULL: TEXT_FULL } as const;

/** A refusal of the quota triggers, as the error the user reads; anything else unchanged. */
export function quotaError(err: unknown): unknown {
  const message = (err as { code?: string; message?: string } | null)?.message;
  if (
    (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_TRIGGER' &&
    message &&
    message in RAISED
  )
    return new UserError(RAISED[message as keyof typeof RAISED]);
  return err;
}

/** Tables holding an account's text; child rows belong to the account of their note. */
const OWNED = ['notes', 'patients', 'templates', 'attachments'] as const;
const OF_NOTES = ['customObjectiveFields', 'customFormFields'] as const;

function textColumns(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string; type: string }[])
    .filter((c) => c.type.toUpperCase() === 'TEXT')
    .map((c) => c.name);
}

/** Bytes of text in a row: `row` is NEW, OLD or a table alias. */
const sizeOf = (columns: string[], row: string) =>
  columns.map((c) => `COALESCE(octet_length(${row}."${c}"), 0)`).join(' + ');

export interface QuotaSettings {
  maxNotesPerAccount: number;
  textQuotaBytes: number;
}

/**
 * Sets up the counts and their triggers (again at every start, with the settings of this one)
 * and counts what is stored now.
 */
export function installQuotas(db: Db, settings: QuotaSettings): void {
  const maxNotes = Math.floor(settings.maxNotesPerAccount);
  const maxText = Math.floor(settings.textQuotaBytes);
  const userColumns = new Set(
    (db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!userColumns.has('noteCount'))
    db.exec('ALTER TABLE users ADD COLUMN noteCount INTEGER NOT NULL DEFAULT 0');
  if (!userColumns.has('textBytes'))
    db.exec('ALTER TABLE users ADD COLUMN textBytes INTEGER NOT NULL DEFAULT 0');

  const columns = Object.fromEntries(
    [...OWNED, ...OF_NOTES].map((t) => [t, textColumns(db, t)]),
  ) as Record<string, string[]>;
  const overText = (user: string, grown: string) =>
    `SELECT RAISE(ABORT, 'QV_TEXT_FULL') WHERE (${grown}) > 0
       AND (SELECT textBytes FROM users WHERE id = ${user}) > ${maxText};`;
  const add = (user: string, delta: string) =>
    `UPDATE users SET textBytes = textBytes + (${delta}) WHERE id = ${user};`;
  const children = (noteId: string) =>
    OF_NOTES.map(
      (t) =>
        `(SELECT COALESCE(SUM(${sizeOf(columns[t], 'c')}), 0) FROM "${t}" c WHERE c.noteId = ${noteId})`,
    ).join(' + ');

  const triggers: string[] = [];
  for (const t of OWNED) {
    const grown = `${sizeOf(columns[t], 'NEW')}`;
    const change = `${sizeOf(columns[t], 'NEW')} - (${sizeOf(columns[t], 'OLD')})`;
    triggers.push(
      `CREATE TRIGGER quota_${t}_insert AFTER INSERT ON "${t}" BEGIN
         ${t === 'notes' ? 'UPDATE users SET noteCount = noteCount + 1 WHERE id = NEW.userId;' : ''}
         ${add('NEW.userId', grown)} ${overText('NEW.userId', grown)} END`,
      `CREATE TRIGGER quota_${t}_update AFTER UPDATE ON "${t}" BEGIN
         ${add('NEW.userId', change)} ${overText('NEW.userId', change)} END`,
      // A note's own rows go with it (a cascade, when its row is already gone): counted here.
      `CREATE TRIGGER quota_${t}_delete BEFORE DELETE ON "${t}" BEGIN
         ${t === 'notes' ? 'UPDATE users SET noteCount = noteCount - 1 WHERE id = OLD.userId;' : ''}
         ${add('OLD.userId', `-(${sizeOf(columns[t], 'OLD')})${t === 'notes' ? ` - (${children('OLD.id')})` : ''}`)} END`,
    );
  }
  triggers.push(
    `CREATE TRIGGER quota_notes_count BEFORE INSERT ON notes WHEN NEW.userId IS NOT NULL BEGIN
       SELECT RAISE(ABORT, 'QV_NOTES_FULL')
       WHERE (SELECT noteCount FROM users WHERE id = NEW.userId) >= ${maxNotes}; END`,
  );
  for (const t of OF_NOTES) {
    const owner = (row: string) => `(SELECT userId FROM notes WHERE id = ${row}.noteId)`;
    const grown = sizeOf(columns[t], 'NEW');
    const change = `${sizeOf(columns[t], 'NEW')} - (${sizeOf(columns[t], 'OLD')})`;
    triggers.push(
      `CREATE TRIGGER quota_${t}_insert AFTER INSERT ON "${t}" BEGIN
         ${add(owner('NEW'), grown)} ${overText(owner('NEW'), grown)} END`,
      `CREATE TRIGGER quota_${t}_update AFTER UPDATE ON "${t}" BEGIN
         ${add(owner('NEW'), change)} ${overText(owner('NEW'), change)} END`,
      // Gone with its note: the note's trigger counted it, and its row is gone already.
      `CREATE TRIGGER quota_${t}_delete AFTER DELETE ON "${t}" BEGIN
         ${add(owner('OLD'), `-(${sizeOf(columns[t], 'OLD')})`)} END`,
    );
  }

  const existing = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'quota_%'")
    .all() as { name: string }[];
  const owned = (t: string) =>
    `(SELECT COALESCE(SUM(${sizeOf(columns[t], 'r')}), 0) FROM "${t}" r WHERE r.userId = users.id)`;
  const ofNotes = (t: string) =>
    `(SELECT COALESCE(SUM(${sizeOf(columns[t], 'c')}), 0) FROM "${t}" c
      JOIN notes n ON n.id = c.noteId WHERE n.userId = users.id)`;
  db.transaction(() => {
    for (const { name } of existing) db.exec(`DROP TRIGGER "${name}"`);
    for (const sql of triggers) db.exec(sql);
    db.exec(
      `UPDATE users SET
         noteCount = (SELECT COUNT(*) FROM notes WHERE userId = users.id),
         textBytes = ${[...OWNED.map(owned), ...OF_NOTES.map(ofNotes)].join(' + ')}`,
    );
  })();
}
