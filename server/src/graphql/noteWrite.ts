/*
 * Turns a partly filled NoteInput into a stored note. writeNote first gathers the new values in
 * one record keyed by column name and refuses bad input there, before it writes anything. It then
 * opens a transaction that inserts a bare row if the caller passed no note, updates it from the
 * record, brings the custom findings and the custom form text into line, and reads the row back.
 * The result tells the caller whether this write tagged the note and whether it counts as the
 * user's own save.
 */
import { randomUUID } from 'node:crypto';

import { FINDINGS, NOTE_TEXTS, nowIso } from '../db';
import type { CustomObjectiveFieldRow, NoteRow } from '../rows';
import type { Context } from './context';
import { recordTime } from './dates';
import { UserError } from './errors';

/**
 * On a known uuid, a missing name, symmetryType or label falls back to the stored one, while a
 * missing value, left or right is stored as null.
 */
export interface CustomObjectiveFieldInput {
  uuid?: string | null;
  id?: string | null;
  name?: string | null;
  value?: string | null;
  symmetricalValueLeft?: string | null;
  symmetricalValueRight?: string | null;
  symmetryType?: string | null;
  symmetryLabels?: { left?: string | null; right?: string | null } | null;
}

/**
 * The write takes the owner from the context and the note from `target`, so noteUuid and userUuid
 * are not read here; nor is lastUpdatedAt, which the server sets itself.
 */
export interface NoteInput {
  noteUuid?: string | null;
  patientUuid?: string | null;
  userUuid?: string | null;
  createdAt?: string | null;
  lastUpdatedAt?: string | null;
  taggedAt?: string | null;
  isDraft?: boolean | null;
  isTagged?: boolean | null;
  isApproved?: boolean | null;
  hasBeenExported?: boolean | null;
  shouldUseGenericObjective?: boolean | null;
  shouldUseCustomForm?: boolean | null;
  customText?: string | null;
  transcription?: string | null;
  audioStorageLink?: string | null;
  storageObjectName?: string | null;
  quickNote?: string | null;
  title?: string | null;
  subjective?: string | null;
  objective?: string | null;
  assessment?: string | null;
  plan?: string | null;
  additionalNotes?: string | null;
  soapTags?: (string | null)[] | null;
  objectiveFields?: Record<string, string | null> | null;
  customObjectiveFields?: (CustomObjectiveFieldInput | null)[] | null;
  excludedObjectiveFields?: (string | null)[] | null;
  keyHistory?: string | null;
  keyMedications?: string | null;
  vaccinationStatus?: string | null;
  uuidsOfDeletedCustomObjectiveFields?: (string | null)[] | null;
}

/**
 * The mode does not decide whether a row is inserted: that depends on `target.note`. 'create' lets
 * the input set createdAt and marks an attached recording as new.
 */
export type WriteMode = 'create' | 'modify' | 'template';

export interface WriteResult {
  note: NoteRow;
  /** The note was submitted by this write (it was not tagged before). */
  becameTagged: boolean;
  /** The user saved it from the editor; a pending Auto-SOAP run must not touch it. */
  writtenByUser: boolean;
}

/**
 * Tells "left out" from null: undefined counts as left out, null as given. Borrowing
 * hasOwnProperty from Object.prototype also serves objects that have no prototype.
 */
const has = <T extends object>(o: T | null | undefined, k: string): boolean =>
  !!o &&
  Object.prototype.hasOwnProperty.call(o, k) &&
  (o as Record<string, unknown>)[k] !== undefined;

const FINDING_SET = new Set<string>(FINDINGS);
// Every column a write may touch. Column names never come from the input.
const WRITABLE = new Set<string>([
  ...NOTE_TEXTS,
  ...FINDINGS,
  'weight',
  'shouldUseGenericObjective',
  'shouldUseCustomForm',
  'isApproved',
  'isTagged',
  'isDraft',
  'hasBeenExported',
  'taggedAt',
  'isNewRecording',
  'isMarkedAsFailed',
  'isMarkedAsReview',
  'patientId',
  'audioObject',
  'soapTags',
  'lastUpdatedAt',
]);

/**
 * Applies a NoteInput: members left out keep their value, null members are stored as null.
 * Template notes take only the body (texts, findings, custom fields, form flags).
 */
export function writeNote(
  ctx: Context,
  mode: WriteMode,
  input: NoteInput,
  target: { note?: NoteRow; patientId?: number | null } = {},
): WriteResult {
  const { db, storage } = ctx.app;
  const user = ctx.requireUser();
  // Keys become column names in the UPDATE; a column without a key keeps its stored value.
  const changes: Record<string, unknown> = {};
  const isBody = mode === 'template';

  for (const k of NOTE_TEXTS)
    if (has(input, k)) changes[k] = (input as Record<string, unknown>)[k] ?? null;
  // Flags are stored as 0 or 1, so a null flag becomes 0, not null.
  for (const k of ['shouldUseGenericObjective', 'shouldUseCustomForm'] as const) {
    if (has(input, k)) changes[k] = input[k] ? 1 : 0;
  }

  const of = input.objectiveFields;
  if (of) {
    // A default finding left out of the record is excluded from the note; empty text keeps it.
    for (const f of FINDINGS) changes[f] = has(of, f) ? (of[f] ?? null) : null;
    // Unlike the findings above, a weight left out of the record keeps its stored value.
    if (has(of, 'weight')) changes.weight = of.weight ?? null;
  }
  // Runs after objectiveFields, so an exclusion wins over a text sent for the same finding. Names
  // are checked because each becomes a column key.
  for (const name of input.excludedObjectiveFields ?? []) {
    if (name === null) continue;
    if (!FINDING_SET.has(name)) throw new UserError(`Unknown objective field: ${name}`);
    changes[name] = null;
  }

  let writtenByUser = false;
  if (!isBody) {
    for (const k of ['isApproved', 'isTagged', 'isDraft', 'hasBeenExported'] as const) {
      if (has(input, k)) changes[k] = input[k] ? 1 : 0;
    }
    if (has(input, 'taggedAt')) {
      changes.taggedAt = recordTime(input.taggedAt, 'taggedAt');
      // A given time tags the note even if the input also says isTagged: false; a null one does
      // not untag it.
      if (input.taggedAt) changes.isTagged = 1;
    }
    const submitted = input.isApproved === true || !!input.taggedAt;
    // A submission without isDraft is no longer a draft.
    if (!has(input, 'isDraft') && submitted) changes.isDraft = 0;
    // Presence alone counts: isDraft: false is a save by the user, while a lone taggedAt is not.
    if (has(input, 'isApproved') || has(input, 'isDraft')) {
      writtenByUser = true;
      changes.isNewRecording = 0;
      changes.isMarkedAsFailed = 0;
      if (input.isApproved === true) changes.isMarkedAsReview = 0;
    }
    // A patientId from the caller wins over patientUuid, and null there is a real value: no
    // patient.
    if (target.patientId !== undefined) {
      changes.patientId = target.patientId;
    } else if (has(input, 'patientUuid')) {
      changes.patientId = input.patientUuid ? ctx.ownPatient(input.patientUuid).id : null;
    }
    if (input.storageObjectName) {
      if (!storage.storedObject(user.id, input.storageObjectName, 'recording')) {
        throw new UserError(
          'The recording was not found in storage. Upload it before creating its note.',
        );
      }
      changes.audioObject = input.storageObjectName;
      // Must come after the block above, which sets this flag to 0 when isApproved or isDraft is
      // given.
      if (mode === 'create') changes.isNewRecording = 1;
    } else if (input.audioStorageLink) {
      throw new UserError('A recording needs the storageObjectName its upload form gave.');
    }
    if (has(input, 'soapTags')) changes.soapTags = JSON.stringify(input.soapTags ?? []);
  }
  // Set on every write, so the UPDATE below has at least one column.
  changes.lastUpdatedAt = nowIso();
  const createdAt = (mode === 'create' && recordTime(input.createdAt, 'createdAt')) || nowIso();

  // Column names are spliced into the SQL text, so a key outside the set stops the write before
  // the transaction starts.
  for (const k of Object.keys(changes))
    if (!WRITABLE.has(k)) throw new Error(`unexpected column ${k}`);

  // One transaction: an error in any step also undoes the inserted row and the changes to custom
  // fields.
  return db.transaction((): WriteResult => {
    let note = target.note;
    if (!note) {
      const uuid = randomUUID();
      db.prepare(
        `INSERT INTO notes (uuid, userId, isTemplateNote, createdAt, lastUpdatedAt) VALUES (?, ?, ?, ?, ?)`,
      ).run(uuid, user.id, isBody ? 1 : 0, createdAt, nowIso());
      note = db.prepare('SELECT * FROM notes WHERE uuid = ?').get(uuid) as NoteRow;
    }
    // Taken before the UPDATE: going from 0 to 1 reports becameTagged, and tagging a tagged note
    // again does not.
    const wasTagged = note.isTagged === 1;
    // In a fixed order, so the statement's text does not follow the order of the input.
    const columns = Object.keys(changes).sort();
    db.prepare(
      `UPDATE notes SET ${columns.map((c) => `"${c}" = @${c}`).join(', ')} WHERE id = @id`,
    ).run({
      ...changes,
      id: note.id,
    });

    // An empty list is still a list and removes every custom finding; the uuids to delete count
    // only when no list is given.
    if (input.customObjectiveFields) {
      replaceCustomObjectiveFields(ctx, note.id, input.customObjectiveFields);
    } else if (input.uuidsOfDeletedCustomObjectiveFields?.length) {
      // Matching noteId as well keeps a uuid from another note from deleting that note's field.
      const del = db.prepare('DELETE FROM customObjectiveFields WHERE noteId = ? AND uuid = ?');
      for (const u of input.uuidsOfDeletedCustomObjectiveFields) if (u) del.run(note.id, u);
    }
    if (has(input, 'customText')) {
      // The simple form's text lives in the first custom form field.
      const first = db
        .prepare('SELECT id FROM customFormFields WHERE noteId = ? ORDER BY position LIMIT 1')
        .get(note.id) as { id: number } | undefined;
      if (first)
        db.prepare('UPDATE customFormFields SET textValue = ? WHERE id = ?').run(
          input.customText ?? null,
          first.id,
        );
      else {
        db.prepare(
          'INSERT INTO customFormFields (uuid, noteId, position, textValue) VALUES (?, ?, 0, ?)',
        ).run(randomUUID(), note.id, input.customText ?? null);
      }
    }
    const updated = db.prepare('SELECT * FROM notes WHERE id = ?').get(note.id) as NoteRow;
    return { note: updated, becameTagged: !wasTagged && updated.isTagged === 1, writtenByUser };
  })();
}

/**
 * The list is the note's custom findings as the form showed them: known uuids are updated,
 * a null (or foreign) uuid becomes a new field, and fields no longer listed are removed.
 */
function replaceCustomObjectiveFields(
  ctx: Context,
  noteId: number,
  list: (CustomObjectiveFieldInput | null)[],
): void {
  const { db } = ctx.app;
  const existing = new Map(
    (
      db
        .prepare('SELECT * FROM customObjectiveFields WHERE noteId = ?')
        .all(noteId) as CustomObjectiveFieldRow[]
    ).map((r) => [r.uuid, r]),
  );
  const kept = new Set<string>();
  const update = db.prepare(
    `UPDATE customObjectiveFields SET position = @position, name = @name, value = @value,
     symmetricalValueLeft = @left, symmetricalValueRight = @right, symmetryType = @type,
     labelLeft = @labelLeft, labelRight = @labelRight WHERE id = @id`,
  );
  const insert = db.prepare(
    `INSERT INTO customObjectiveFields (uuid, noteId, position, name, value, symmetricalValueLeft,
     symmetricalValueRight, symmetryType, labelLeft, labelRight)
     VALUES (@uuid, @noteId, @position, @name, @value, @left, @right, @type, @labelLeft, @labelRight)`,
  );
  // Position is the index in the list, and null entries leave gaps: [a, null, b] gives 0 and 2.
  list.forEach((entry, position) => {
    if (!entry) return;
    const old = entry.uuid ? existing.get(entry.uuid) : undefined;
    const values = {
      position,
      name: entry.name ?? old?.name ?? null,
      value: entry.value ?? null,
      left: entry.symmetricalValueLeft ?? null,
      right: entry.symmetricalValueRight ?? null,
      type: entry.symmetryType ?? old?.symmetryType ?? 'None',
      labelLeft: entry.symmetryLabels?.left ?? old?.labelLeft ?? 'Left',
      labelRight: entry.symmetryLabels?.right ?? old?.labelRight ?? 'Right',
    };
    // A uuid listed twice updates its row once; the second entry is inserted as a new field under
    // a fresh uuid.
    if (old && !kept.has(old.uuid)) {
      kept.add(old.uuid);
      update.run({ ...values, id: old.id });
    } else {
      insert.run({ ...values, uuid: randomUUID(), noteId });
    }
  });
  const del = db.prepare('DELETE FROM customObjectiveFields WHERE id = ?');
  // With A and B stored and [B, new] listed, B is updated, the new one inserted and A deleted.
  // Fresh rows are not in `existing`, so this loop cannot remove them.
  for (const [uuid, row] of existing) if (!kept.has(uuid)) del.run(row.id);
}

/**
 * Draft is tested first, so an input with both isDraft and isApproved set answers "Draft saved."
 */
export function successMessage(input: NoteInput, created: boolean): string {
  if (input.isDraft) return 'Draft saved.';
  if (input.isApproved || input.taggedAt) return 'Note submitted.';
  return created ? 'Note created.' : 'Note saved.';
}
