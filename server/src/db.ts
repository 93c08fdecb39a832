import Database from 'better-sqlite3';
import { chmodSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

// The 17 default findings, in form order.
export const FINDINGS = [
  'temperature',
  'heartRate',
  'respiratoryRate',
  'capillaryRefillTime',
  'bodyConditionScore',
  'eyes',
  'ears',
  'oral',
  'cardiovascular',
  'respiratory',
  'neurological',
  'musculoskeletal',
  'lymphatic',
  'gastrointestinal',
  'reproductiveAndUrinary',
  'coatAndSkin',
  'overall',
] as const;
export type Finding = (typeof FINDINGS)[number];

// Note text columns the client writes directly (column name = NoteInput member).
export const NOTE_TEXTS = [
  'title',
  'quickNote',
  'transcription',
  'subjective',
  'objective',
  'assessment',
  'plan',
  'additionalNotes',
  'keyHistory',
  'keyMedications',
  'vaccinationStatus',
] as const;

const FINDING_COLUMNS = FINDINGS.map((f) => `"${f}" TEXT`).join(',\n  ');

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  passwordHash TEXT NOT NULL,
  firstName TEXT NOT NULL DEFAULT '',
  lastName TEXT NOT NULL DEFAULT '',
  isScribe INTEGER NOT NULL DEFAULT 0,
  createdAt TEXT NOT NULL,
  autoExportEmail TEXT,
  emailExpiryDays INTEGER NOT NULL DEFAULT 7,
  shouldEmbedEmailExports INTEGER NOT NULL DEFAULT 0,
  shouldUseAutoSoaps INTEGER NOT NULL DEFAULT 1,
  headerInfoPdf TEXT,
  logoObject TEXT
);

CREATE TABLE IF NOT EXISTS sessions (
  sid TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  createdAt TEXT NOT NULL,
  revokedAt TEXT
);

CREATE TABLE IF NOT EXISTS patients (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  lastNameOfOwner TEXT NOT NULL DEFAULT '',
  species TEXT NOT NULL DEFAULT 'dog',
  sex TEXT,
  isIntact INTEGER NOT NULL DEFAULT 1,
  breed TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  microchip TEXT NOT NULL DEFAULT '',
  ownerContactInfo TEXT NOT NULL DEFAULT '',
  emergencyContactInfo TEXT NOT NULL DEFAULT '',
  birthDate TEXT NOT NULL,
  weight TEXT NOT NULL DEFAULT '',
  keyHistory TEXT NOT NULL DEFAULT '',
  keyMedications TEXT NOT NULL DEFAULT '',
  vaccinationStatus TEXT NOT NULL DEFAULT '',
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS patients_user ON patients(userId);

CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  userId INTEGER REFERENCES users(id) ON DELETE CASCADE,
  patientId INTEGER REFERENCES patients(id) ON DELETE SET NULL,
  isTemplateNote INTEGER NOT NULL DEFAULT 0,
  createdAt TEXT NOT NULL,
  lastUpdatedAt TEXT NOT NULL,
  taggedAt TEXT,
  title TEXT,
  quickNote TEXT,
  transcription TEXT,
  audioObject TEXT,
  isTagged INTEGER NOT NULL DEFAULT 0,
  isApproved INTEGER NOT NULL DEFAULT 0,
  isDraft INTEGER NOT NULL DEFAULT 0,
  isMarkedAsReview INTEGER NOT NULL DEFAULT 0,
  isMarkedAsSubmitted INTEGER NOT NULL DEFAULT 0,
  isMarkedAsProcessing INTEGER NOT NULL DEFAULT 0,
  isMarkedAsFailed INTEGER NOT NULL DEFAULT 0,
  isNewRecording INTEGER NOT NULL DEFAULT 0,
  hasBeenExported INTEGER NOT NULL DEFAULT 0,
  ${FINDING_COLUMNS},
  weight TEXT,
  subjective TEXT,
  objective TEXT,
  assessment TEXT,
  plan TEXT,
  additionalNotes TEXT,
  shouldUseGenericObjective INTEGER NOT NULL DEFAULT 0,
  shouldUseCustomForm INTEGER NOT NULL DEFAULT 0,
  keyHistory TEXT,
  keyMedications TEXT,
  vaccinationStatus TEXT,
  soapTags TEXT,
  autoSoapStage TEXT,
  autoSoapRun INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS notes_user ON notes(userId, isTemplateNote, createdAt);
CREATE INDEX IF NOT EXISTS notes_patient ON notes(patientId, createdAt);
CREATE INDEX IF NOT EXISTS notes_autosoap ON notes(autoSoapStage);
CREATE INDEX IF NOT EXISTS notes_audio ON notes(audioObject);

CREATE TABLE IF NOT EXISTS customObjectiveFields (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  noteId INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT,
  value TEXT,
  symmetricalValueLeft TEXT,
  symmetricalValueRight TEXT,
  symmetryType TEXT,
  labelLeft TEXT,
  labelRight TEXT
);
CREATE INDEX IF NOT EXISTS cof_note ON customObjectiveFields(noteId, position);

CREATE TABLE IF NOT EXISTS customFormFields (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  noteId INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  textValue TEXT
);
CREATE INDEX IF NOT EXISTS cff_note ON customFormFields(noteId, position);

CREATE TABLE IF NOT EXISTS storageObjects (
  name TEXT PRIMARY KEY,
  fileId TEXT NOT NULL UNIQUE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  fileType TEXT NOT NULL DEFAULT '',
  signedAt TEXT NOT NULL,
  expiresAt TEXT NOT NULL,
  storedAt TEXT,
  size INTEGER,
  sha256 TEXT,
  uploadedFileName TEXT,
  uploadedContentType TEXT
);
-- An account's stored bytes are summed at every signing and upload, against its quota.
CREATE INDEX IF NOT EXISTS storage_user ON storageObjects(userId);

CREATE TABLE IF NOT EXISTS attachments (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  noteId INTEGER REFERENCES notes(id) ON DELETE CASCADE,
  patientId INTEGER REFERENCES patients(id) ON DELETE CASCADE,
  fileName TEXT NOT NULL,
  objectName TEXT NOT NULL REFERENCES storageObjects(name),
  contentType TEXT NOT NULL DEFAULT '',
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attachments_note ON attachments(noteId);
CREATE INDEX IF NOT EXISTS attachments_patient ON attachments(patientId);

CREATE TABLE IF NOT EXISTS templates (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  userId INTEGER REFERENCES users(id) ON DELETE CASCADE,
  presetKey TEXT UNIQUE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  colorScheme TEXT NOT NULL DEFAULT 'rose',
  noteId INTEGER NOT NULL REFERENCES notes(id),
  createdAt TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY,
  createdAt TEXT NOT NULL,
  kind TEXT NOT NULL,
  toAddresses TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  userId INTEGER,
  noteUuid TEXT,
  link TEXT,
  meta TEXT
);

-- One live code per address: sending again replaces it. Times in ms since the epoch.
CREATE TABLE IF NOT EXISTS guestCodes (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  codeHash TEXT NOT NULL,
  expiresAt INTEGER NOT NULL,
  wrongAttempts INTEGER NOT NULL DEFAULT 0
);

-- A confirmed address: the requestor token (kept hashed) lets the guest mail it notes.
CREATE TABLE IF NOT EXISTS guestConfirmations (
  tokenHash TEXT PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  expiresAt INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sharedLinks (
  token TEXT PRIMARY KEY,
  noteId INTEGER NOT NULL REFERENCES notes(id) ON DELETE CASCADE,
  includeAttachments INTEGER NOT NULL DEFAULT 0,
  createdAt TEXT NOT NULL,
  expiresAt TEXT NOT NULL
);
`;

export const DB_FILE = 'quillvanta.sqlite3';

export function openDb(dataDir: string): Db {
  const file = join(dataDir, DB_FILE);
  // SQLite gives the WAL and shared-memory files the database file's mode: made 0600 first,
  // all three stay private.
  if (!existsSync(file)) writeFileSync(file, '', { mode: 0o600 });
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // FULL: each commit reaches the disk before it is answered, so a note or an upload the client
  // was told about survives a power cut; NORMAL would keep it only across a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return withStatementCache(db);
}

/**
 * Runs a write whose loss in a power cut costs nothing that was promised: its commit is not
 * flushed on its own, and the next flushed commit carries it to the disk (the log is written in
 * order, so no later commit can be kept without it). Every other write is flushed before it is
 * answered.
 */
export function writeUnflushed<T>(db: Db, write: () => T): T {
  db.pragma('synchronous = NORMAL');
  try {
    return write();
  } finally {
    db.pragma('synchronous = FULL');
  }
}

/**
 * Compiles each SQL text once. Queries are written where they are used, so without this every
 * request would compile its statements again. Safe because the driver is synchronous and no
 * caller leaves a statement in another mode (allRows switches raw mode back off).
 */
const MAX_CACHED_STATEMENTS = 500;

function withStatementCache(db: Db): Db {
  const compile = db.prepare.bind(db);
  const statements = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (statement) {
      // Most recently used last, so the oldest is the one to let go.
      statements.delete(source);
    } else {
      statement = compile(source);
      if (statements.size >= MAX_CACHED_STATEMENTS) {
        statements.delete(statements.keys().next().value as string);
      }
    }
    statements.set(source, statement);
    return statement;
  }) as Db['prepare'];
  return db;
}

type RowMaker = (values: unknown[]) => Record<string, unknown>;
const makers = new Map<string, RowMaker>();

/**
 * Rows of a list as plain objects of one shape, built by a function made for the statement's
 * columns. Objects made by the driver are slow to read field by field, and the inbox reads
 * tens of thousands of fields per answer. Column names come from our own tables.
 */
export function allRows<T>(stmt: Database.Statement, params: unknown = {}): T[] {
  let make = makers.get(stmt.source);
  if (!make) {
    const columns = stmt.columns().map((c) => c.name);
    const literal = columns.map((c, i) => `${JSON.stringify(c)}: v[${i}]`).join(', ');
    make = new Function('v', `return { ${literal} };`) as RowMaker;
    // Bounded like the statements: a list's columns follow its selection.
    if (makers.size >= MAX_CACHED_STATEMENTS) makers.clear();
    makers.set(stmt.source, make);
  }
  let rows: unknown[][];
  try {
    rows = stmt.raw(true).all(params) as unknown[][];
  } finally {
    // The statement is shared: it must not stay in raw mode for its next caller.
    stmt.raw(false);
  }
  const out = new Array<T>(rows.length);
  for (let r = 0; r < rows.length; r += 1) out[r] = make(rows[r]) as T;
  return out;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export const bool = (v: unknown): boolean => v === 1 || v === true;
