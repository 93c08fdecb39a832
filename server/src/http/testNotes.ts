/*
 * Answers test requests that make, change or read a note, and one that sets a delay. A single
 * function tells the routes apart by HTTP method and by the path segment after "notes"; the body
 * reaches it already parsed. Member names from the body end up as column names in SQL text, so
 * they pass through one filter first, while their values travel as bound parameters. Bad input is
 * thrown, not answered here: the caller in testRoutes.ts turns the error into a 400.
 */
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { App } from '../app';
import { FINDINGS, nowIso } from '../db';
import type { NoteRow, UserRow } from '../rows';
import { sendJson } from './pages';

// Test mode only: puts notes into any state the journeys need, straight into the database.

const TEXT_COLUMNS = new Set<string>([
  'title',
  'quickNote',
  'transcription',
  'audioObject',
  'subjective',
  'objective',
  'assessment',
  'plan',
  'additionalNotes',
  'keyHistory',
  'keyMedications',
  'vaccinationStatus',
  'weight',
  'createdAt',
  ...FINDINGS,
]);
/**
 * Sent as JSON booleans but stored as 0 or 1. Being in this set is what makes noteColumns convert
 * a value, so a new flag belongs here and not among the text columns.
 */
const FLAG_COLUMNS = new Set<string>([
  'isTagged',
  'isApproved',
  'isDraft',
  'isMarkedAsReview',
  'isMarkedAsSubmitted',
  'isMarkedAsProcessing',
  'isMarkedAsFailed',
  'isNewRecording',
  'hasBeenExported',
  'shouldUseGenericObjective',
  'shouldUseCustomForm',
]);

interface PatientSpec {
  name: string;
  species?: string;
  sex?: string | null;
}

/** Column → value for the members given; anything outside the two lists is refused. */
function noteColumns(fields: Record<string, unknown>): Record<string, unknown> {
  const columns: Record<string, unknown> = {};
  // Callers splice the returned keys into SQL as column names, so an unlisted name has to stop the
  // request. For example { title: 'Rex', isDraft: true } gives { title: 'Rex', isDraft: 1 }, while
  // { id: 5 } throws.
  for (const [key, value] of Object.entries(fields)) {
    if (TEXT_COLUMNS.has(key)) {
      if (value !== null && typeof value !== 'string')
        throw new Error(`${key} must be text or null.`);
      columns[key] = value;
    } else if (FLAG_COLUMNS.has(key)) {
      if (typeof value !== 'boolean') throw new Error(`${key} must be a boolean.`);
      columns[key] = value ? 1 : 0;
    } else throw new Error(`Unknown note member: ${key}`);
  }
  return columns;
}

/**
 * Throws when no user has the address, so the request ends as a 400 and nothing is inserted for
 * it.
 */
function userByEmail(app: App, email: string): UserRow {
  const user = app.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as
    UserRow | undefined;
  if (!user) throw new Error(`No user ${email}`);
  return user;
}

/**
 * The spec has no birth date, so birthDate gets the same timestamp as createdAt. Returns the
 * numeric id for the note's foreign key and the uuid for the response.
 */
function createPatient(app: App, userId: number, spec: PatientSpec): { id: number; uuid: string } {
  const uuid = randomUUID();
  const now = nowIso();
  const info = app.db
    .prepare(
      `INSERT INTO patients (uuid, userId, name, species, sex, birthDate, createdAt)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(uuid, userId, spec.name, spec.species ?? 'dog', spec.sex ?? null, now, now);
  return { id: Number(info.lastInsertRowid), uuid };
}

/**
 * POST /__test__/notes: `{ email?, patient?, note? }` makes a note; PATCH …/<uuid> changes one
 * (and `autoSoap` starts, resubmits or cancels its run); GET …/<uuid> reads its row;
 * PUT /__test__/notes/autosoap-delay `{ ms }` sets the time between two Auto-SOAP stages.
 */
export function testNotes(
  app: App,
  method: string,
  path: string,
  body: unknown,
  res: ServerResponse,
): void {
  const input = (body ?? {}) as {
    email?: string;
    patient?: PatientSpec | null;
    note?: Record<string, unknown>;
    autoSoap?: 'start' | 'resubmit' | 'cancel';
  } & Record<string, unknown>;
  // '/__test__/notes/abc' splits into '', '__test__', 'notes', 'abc', so index 3 is the id.
  // Without an id it is undefined, or '' after a trailing slash; both are falsy and count as no
  // id.
  const uuid = path.split('/')[3];

  // Has to come before the note lookup, because 'autosoap-delay' stands where a uuid would.
  if (method === 'PUT' && uuid === 'autosoap-delay') {
    const ms = (input as { ms?: unknown }).ms;
    // Zero and 600000 are both accepted; 1.5, -1 and the string '50' are refused.
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 600_000)
      throw new Error('ms must be a whole number of milliseconds up to 600000.');
    // Runs read the setting when they schedule their next stage.
    (app.settings as { autoSoapDelayMs: number }).autoSoapDelayMs = ms;
    return sendJson(res, 200, { ms });
  }

  if (method === 'POST' && !uuid) {
    const user = userByEmail(app, input.email ?? app.settings.demoEmail);
    const patient = input.patient ? createPatient(app, user.id, input.patient) : null;
    // Order matters: the defaults come first, so members given in the request's note replace them,
    // including createdAt. An unknown member throws here, after the patient has been inserted.
    const columns = {
      createdAt: nowIso(),
      subjective: '',
      objective: '',
      assessment: '',
      plan: '',
      additionalNotes: '',
      weight: '',
      ...Object.fromEntries(FINDINGS.map((f) => [f, ''])),
      ...noteColumns(input.note ?? {}),
    };
    const noteUuid = randomUUID();
    const names = Object.keys(columns);
    app.db
      .prepare(
        `INSERT INTO notes (uuid, userId, patientId, lastUpdatedAt, ${names.map((n) => `"${n}"`).join(', ')})
         VALUES (@uuid, @userId, @patientId, @lastUpdatedAt, ${names.map((n) => `@${n}`).join(', ')})`,
      )
      .run({
        ...columns,
        uuid: noteUuid,
        userId: user.id,
        patientId: patient?.id ?? null,
        lastUpdatedAt: nowIso(),
      });
    return sendJson(res, 201, { uuid: noteUuid, patientUuid: patient?.uuid ?? null });
  }

  const note = uuid
    ? (app.db.prepare('SELECT * FROM notes WHERE uuid = ?').get(uuid) as NoteRow | undefined)
    : undefined;
  if (method === 'GET' && uuid) {
    return sendJson(res, note ? 200 : 404, note ?? { message: 'No such note.' });
  }
  if (method === 'PATCH' && uuid) {
    if (!note) return sendJson(res, 404, { message: 'No such note.' });
    // autoSoap is a command and no column, so it is taken out before noteColumns would refuse it.
    // Here the note's members sit at the top level of the body, not under note as in a POST.
    const { autoSoap, ...fields } = input;
    const columns = noteColumns(fields);
    const names = Object.keys(columns);
    // A body with only autoSoap leaves no columns, and an UPDATE with an empty SET list is not
    // valid SQL.
    if (names.length > 0)
      app.db
        .prepare(`UPDATE notes SET ${names.map((n) => `"${n}" = @${n}`).join(', ')} WHERE id = @id`)
        .run({ ...columns, id: note.id });
    // Runs after the update, so the run starts from the values sent in the same request.
    if (autoSoap === 'start') app.autoSoap.start(note.id);
    else if (autoSoap === 'resubmit') app.autoSoap.resubmit(note.id);
    else if (autoSoap === 'cancel') app.autoSoap.cancel(note.id);
    // Read again, because note still holds the row as it was before the update.
    return sendJson(res, 200, app.db.prepare('SELECT * FROM notes WHERE id = ?').get(note.id));
  }
  return sendJson(res, 404, { message: 'No such test route.' });
}
