/*
 * Serves the mutations that write, copy, move, mark, mail and delete the caller's notes, and fills
 * in the nested fields of notes and attachments. Uuids from the client are first turned into rows
 * through ctx.ownNote, ctx.ownNotes or ctx.ownPatient, and the SQL that follows works with those
 * rows' numeric ids. Creating and modifying run writeNote and then afterWrite, which settles
 * Auto-SOAP and the automatic export and rereads the row. A held-back export is remembered on the
 * context until notePayload puts it into the message. Changes to several rows share one
 * transaction, so a failure part way undoes them together.
 */
import { randomUUID } from 'node:crypto';

import { activeFaults } from '../../app';
import { holdNoteCall } from '../../faults';
import { FINDINGS, nowIso } from '../../db';
import { autoExport, exportNote } from '../../exports';
import { splitAddresses } from '../../outbox';
import type {
  AttachmentRow,
  CustomFormFieldRow,
  CustomObjectiveFieldRow,
  NoteRow,
  UserRow,
} from '../../rows';
import { cleanFileType } from '../../storage/store';
import type { Context } from '../context';
import { textChars } from '../noteColumns';
import { recordTime } from '../dates';
import { UserError } from '../errors';
import { type NoteInput, successMessage, writeNote, type WriteResult } from '../noteWrite';

interface AttachmentInput {
  fileName?: string | null;
  storageObjectName?: string | null;
  contentType?: string | null;
}

/** What follows every save: Auto-SOAP for a new recording, the automatic export on submission. */
export function afterWrite(ctx: Context, result: WriteResult, created: boolean): NoteRow {
  const user = ctx.requireUser();
  const { autoSoap } = ctx.app;
  // The cancel is tested first and wins: a new recording whose result is also writtenByUser starts
  // no run. The start needs `created`, so modifying a note can cancel a run but does not begin one
  // here.
  if (result.writtenByUser) autoSoap.cancel(result.note.id);
  else if (created && result.note.audioObject && user.shouldUseAutoSoaps === 1)
    autoSoap.start(result.note.id);
  // The outcome goes on the context because this function returns only the row; notePayload reads
  // it there when it words the answer.
  if (result.becameTagged && !autoExport(ctx.app, user, result.note)) ctx.autoExportHeldBack = true;
  // Read again so the caller gets the row as it stands after the steps above, not the one
  // writeNote returned.
  return ctx.app.db.prepare('SELECT * FROM notes WHERE id = ?').get(result.note.id) as NoteRow;
}

/**
 * A new note and the start of its Auto-SOAP run are one transaction: a crash between the two
 * would leave a recording that never moves on.
 */
function createNote(ctx: Context, input: NoteInput, patientId: number | null): NoteRow {
  // The callback has to stay synchronous: the transaction does not wait for a promise, so work
  // after an await would fall outside it. A throw from afterWrite takes the new note back as well.
  return ctx.app.db.transaction(() =>
    afterWrite(ctx, writeNote(ctx, 'create', input, { patientId }), true),
  )();
}

export const AUTO_EXPORT_HELD_BACK =
  'Its automatic export was not sent: this account has sent too many e-mails this hour.';

function notePayload(ctx: Context, note: NoteRow, message: string) {
  // The change stands; the message says truthfully what did not go with it.
  const held = ctx.autoExportHeldBack;
  // Cleared once read, because the root fields of one request share the context: a second mutation
  // would otherwise repeat the sentence about an export that was not its own.
  ctx.autoExportHeldBack = false;
  return { ok: true, note, successMessage: held ? `${message} ${AUTO_EXPORT_HELD_BACK}` : message };
}

export function addAttachments(
  ctx: Context,
  owner: { noteId: number | null; patientId: number | null },
  list: (AttachmentInput | null)[],
  createdAt: string,
): void {
  // The whole list is checked and turned into rows before the first insert, so one bad item throws
  // while nothing has been written. Null items are dropped, and an empty list inserts nothing.
  const user = ctx.requireUser();
  const { db, storage } = ctx.app;
  recordTime(createdAt, 'createdAt');
  // Catches the same object named twice in one call. The query on attachments cannot see that,
  // since no row of this list is inserted yet: for [x, x] the first passes both tests and the
  // second is found here.
  const listed = new Set<string>();
  const rows = list
    .filter((a): a is AttachmentInput => a !== null)
    .map((a) => {
      // The lookup is made with the caller's id and the kind 'attachment'. An item without a name
      // gives null and ends in the same error as one that is not found.
      const object = a.storageObjectName
        ? storage.storedObject(user.id, a.storageObjectName, 'attachment')
        : null;
      if (!object)
        throw new UserError(
          'An attachment was not found in storage. Upload it before attaching it.',
        );
      const taken = db.prepare('SELECT 1 FROM attachments WHERE objectName = ?').get(object.name);
      if (taken || listed.has(object.name)) throw new UserError('This file is already attached.');
      listed.add(object.name);
      // A blank name falls back to the last part of the object's path, so 'a/b/scan.pdf' becomes
      // 'scan.pdf'. It takes || and not ??, because trimming can leave an empty string, which ??
      // would keep.
      return {
        uuid: randomUUID(),
        userId: user.id,
        noteId: owner.noteId,
        patientId: owner.patientId,
        fileName: (a.fileName ?? '').trim() || object.name.split('/').pop()!,
        objectName: object.name,
        contentType: cleanFileType(a.contentType ?? '') || object.fileType,
        createdAt,
      };
    });
  const insert = db.prepare(
    `INSERT INTO attachments (uuid, userId, noteId, patientId, fileName, objectName, contentType, createdAt)
     VALUES (@uuid, @userId, @noteId, @patientId, @fileName, @objectName, @contentType, @createdAt)`,
  );
  db.transaction(() => rows.forEach((r) => insert.run(r)))();
}

/**
 * Used both as the INSERT's column list and as the SELECT's, which keeps the two in the same
 * order. A column that is in neither this list nor copyNote's own, such as audioObject or
 * hasBeenExported, takes its default in the copy.
 */
const COPIED = [
  ...FINDINGS.map((f) => `"${f}"`),
  'weight',
  'subjective',
  'objective',
  'assessment',
  'plan',
  'additionalNotes',
  'shouldUseGenericObjective',
  'shouldUseCustomForm',
  'keyHistory',
  'keyMedications',
  'vaccinationStatus',
  'soapTags',
  'quickNote',
  'isTagged',
  'isApproved',
  'isDraft',
  'taggedAt',
].join(', ');

/** A copy has the text and findings; recordings and attachments stay with the original. */
function copyNote(
  ctx: Context,
  note: NoteRow,
  patientId: number,
  withTitle: boolean,
  createdAt: string,
): void {
  const { db } = ctx.app;
  const uuid = randomUUID();
  // The database copies the row itself, with userId taken from the original. lastUpdatedAt is the
  // present time, while createdAt is the one passed in. withTitle is bound as 1 or 0 because
  // SQLite has no boolean type.
  db.prepare(
    `INSERT INTO notes (uuid, userId, patientId, isTemplateNote, createdAt, lastUpdatedAt, title, ${COPIED})
     SELECT @uuid, userId, @patientId, 0, @createdAt, @now, CASE WHEN @withTitle THEN title ELSE NULL END, ${COPIED}
     FROM notes WHERE id = @id`,
  ).run({ uuid, patientId, createdAt, now: nowIso(), withTitle: withTitle ? 1 : 0, id: note.id });
  // The uuid drawn above leads back to the new row, whose numeric id the child rows need.
  const copy = db.prepare('SELECT id FROM notes WHERE uuid = ?').get(uuid) as { id: number };
  // The rows are read in full before the loop inserts into the same table, so the new ones cannot
  // turn up in the loop. Each copy gets its own uuid but keeps its position, which preserves the
  // order.
  for (const f of db
    .prepare('SELECT * FROM customObjectiveFields WHERE noteId = ?')
    .all(note.id) as CustomObjectiveFieldRow[]) {
    db.prepare(
      `INSERT INTO customObjectiveFields (uuid, noteId, position, name, value, symmetricalValueLeft,
       symmetricalValueRight, symmetryType, labelLeft, labelRight) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      randomUUID(),
      copy.id,
      f.position,
      f.name,
      f.value,
      f.symmetricalValueLeft,
      f.symmetricalValueRight,
      f.symmetryType,
      f.labelLeft,
      f.labelRight,
    );
  }
  for (const f of db
    .prepare('SELECT * FROM customFormFields WHERE noteId = ?')
    .all(note.id) as CustomFormFieldRow[]) {
    db.prepare(
      'INSERT INTO customFormFields (uuid, noteId, position, textValue) VALUES (?, ?, ?, ?)',
    ).run(randomUUID(), copy.id, f.position, f.textValue);
  }
}

export const noteQueries = {
  note: (_: unknown, args: { uuid?: string | null }, ctx: Context) => ctx.ownNote(args.uuid),
};

export const noteMutations = {
  modifyNote(_: unknown, { noteInput }: { noteInput?: NoteInput | null }, ctx: Context) {
    const input = noteInput ?? {};
    const note = ctx.ownNote(input.noteUuid);
    const result = writeNote(ctx, 'modify', input, { note });
    return notePayload(ctx, afterWrite(ctx, result, false), successMessage(input, false));
  },

  createPatientNote(_: unknown, { noteInput }: { noteInput?: NoteInput | null }, ctx: Context) {
    const input = noteInput ?? {};
    // Sign-in is checked before the input, so a call without an account fails on that and not on
    // the missing patient.
    ctx.requireUser();
    if (!input.patientUuid) throw new UserError('A patient note needs its patient.');
    const patient = ctx.ownPatient(input.patientUuid);
    const note = createNote(ctx, input, patient.id);
    return notePayload(ctx, note, successMessage(input, true));
  },

  async createQuickNote(_: unknown, { noteInput }: { noteInput?: NoteInput | null }, ctx: Context) {
    const input = noteInput ?? {};
    const user = ctx.requireUser();
    const faults = activeFaults(ctx.app);
    if (faults?.createQuickNote) throw new UserError('createQuickNote is failing for a test.');
    // This wait has to stay above the lookup. An await between looking up and creating would let a
    // second call for the same recording run in the gap and create its own note.
    if (faults?.noteDelayMs) await holdNoteCall(ctx.app, faults.noteDelayMs);
    // One note per stored recording: a client that lost the answer and calls again for the
    // same object gets the note the first call made. Looked up and created with no wait in
    // between, so two calls cannot both create.
    const existing = input.storageObjectName
      ? (ctx.app.db
          .prepare(
            'SELECT * FROM notes WHERE userId = ? AND audioObject = ? AND isTemplateNote = 0 ORDER BY id LIMIT 1',
          )
          .get(user.id, input.storageObjectName) as NoteRow | undefined)
      : undefined;
    // A note that was found is returned as it is: the input of the repeated call is not written to
    // it, and afterWrite does not run again.
    const note = existing ?? createNote(ctx, input, null);
    // Both faults come after the note is committed, so the client sees a failure while the note
    // exists. Calling again with the same storageObjectName then finds it.
    if (faults?.dropNoteAnswer) ctx.dropAnswer = true;
    if (faults?.noteErrorAfterCommit) throw new Error('Answer lost after the note was written');
    return notePayload(ctx, note, successMessage(input, true));
  },

  deleteNote(_: unknown, args: { noteUuid?: string | null }, ctx: Context) {
    const note = ctx.ownNote(args.noteUuid);
    const { db, storage } = ctx.app;
    // Collected before the delete, while the note and its attachment rows can still be read. Empty
    // names are filtered out.
    const objects = [
      note.audioObject,
      ...(
        db.prepare('SELECT objectName FROM attachments WHERE noteId = ?').all(note.id) as {
          objectName: string;
        }[]
      ).map((a) => a.objectName),
    ].filter((o): o is string => !!o);
    // The row goes before the files: if this throws, nothing has been removed from storage.
    db.transaction(() => db.prepare('DELETE FROM notes WHERE id = ?').run(note.id))();
    for (const o of objects) {
      // Another note or attachment may name the same object, and then the file stays. `get` gives
      // undefined when there is no row, so the second query runs only if the first finds nothing.
      const stillUsed =
        db.prepare('SELECT 1 FROM notes WHERE audioObject = ?').get(o) ??
        db.prepare('SELECT 1 FROM attachments WHERE objectName = ?').get(o);
      if (!stillUsed) storage.remove(o);
    }
    return { ok: true };
  },

  modifyNotes(
    _: unknown,
    args: { noteUuids?: (string | null)[] | null; action?: string | null },
    ctx: Context,
  ) {
    ctx.requireUser();
    if (args.action !== 'mark_exported')
      throw new UserError(`Unknown action: ${args.action ?? ''}`);
    const notes = ctx.ownNotes(args.noteUuids);
    const mark = ctx.app.db.prepare('UPDATE notes SET hasBeenExported = 1 WHERE id = ?');
    ctx.app.db.transaction(() => notes.forEach((n) => mark.run(n.id)))();
    return { ok: true };
  },

  approveNote(_: unknown, args: { noteUuid?: string | null }, ctx: Context) {
    const note = ctx.ownNote(args.noteUuid);
    // The run is cancelled before the flags are set. isTagged is left as it was, and since
    // afterWrite is not called, approving triggers no automatic export here.
    ctx.app.autoSoap.cancel(note.id);
    ctx.app.db
      .prepare(
        'UPDATE notes SET isApproved = 1, isMarkedAsReview = 0, isDraft = 0, lastUpdatedAt = ? WHERE id = ?',
      )
      .run(nowIso(), note.id);
    // Fetched again because `note` still holds the flags from before the update.
    return notePayload(ctx, ctx.ownNote(note.uuid), 'Note approved.');
  },

  /** Sends a recorded note back through Auto-SOAP; a written note goes back to the inbox. */
  rejectNote(_: unknown, args: { noteUuid?: string | null }, ctx: Context) {
    const note = ctx.ownNote(args.noteUuid);
    ctx.app.db
      .prepare('UPDATE notes SET isApproved = 0, isTagged = 0, isMarkedAsReview = 0 WHERE id = ?')
      .run(note.id);
    if (note.audioObject) ctx.app.autoSoap.resubmit(note.id);
    return notePayload(ctx, ctx.ownNote(note.uuid), 'Note rejected.');
  },

  retryFailedAutoSoap(_: unknown, args: { noteUuid?: string | null }, ctx: Context) {
    const note = ctx.ownNote(args.noteUuid);
    if (!note.audioObject) throw new UserError('This note has no recording to turn into a SOAP.');
    // Both flags are needed to count as completed: a note that is tagged but not approved can
    // still be retried.
    if (note.isTagged === 1 && note.isApproved === 1)
      throw new UserError('This note is already completed.');
    // A run already under way is left alone and the answer is still ok, so repeated calls do not
    // resubmit it.
    if (!ctx.app.autoSoap.isRunning(note)) ctx.app.autoSoap.resubmit(note.id);
    return { ok: true };
  },

  async sendExportNoteEmail(
    _: unknown,
    args: {
      toEmail?: string | null;
      grantedNoteUuid?: string | null;
      isForAssistant?: boolean | null;
      specialInstructions?: string | null;
      areAttachmentsIncluded?: boolean | null;
      shouldEmbedEmailExports?: boolean | null;
    },
    ctx: Context,
  ) {
    const user: UserRow = ctx.requireUser();
    const note = ctx.ownNote(args.grantedNoteUuid);
    let to: string[];
    try {
      to = splitAddresses(args.toEmail);
    } catch (err) {
      throw new UserError((err as Error).message);
    }
    if (to.length === 0) throw new UserError('Please enter a valid email address!');
    if (to.length > 20) throw new UserError('Please send to at most 20 addresses at a time.');
    // Reached only after the note and the addresses have passed their checks, so a mistyped
    // address does not get as far as the limit.
    await ctx.limit('exports', user.id);
    // The account's own export address gets a copy too, unless it is listed already in whatever
    // case. It is added after the check on length, so 20 typed addresses can become 21 recipients.
    if (
      user.autoExportEmail &&
      !to.some((a) => a.toLowerCase() === user.autoExportEmail!.toLowerCase())
    ) {
      to.push(user.autoExportEmail);
    }
    // Embedding wins over attachments: with both flags true, includeAttachments is false. Null or
    // a missing flag counts as false.
    const embed = args.shouldEmbedEmailExports === true;
    exportNote(ctx.app, user, note, {
      to,
      embed,
      includeAttachments: !embed && args.areAttachmentsIncluded === true,
      specialInstructions: args.specialInstructions,
      kind: 'note-export',
    });
    return { ok: true };
  },

  uploadNoteAttachments(
    _: unknown,
    args: { noteUuid: string; attachments: (AttachmentInput | null)[]; createdAt: string },
    ctx: Context,
  ) {
    const note = ctx.ownNote(args.noteUuid);
    addAttachments(ctx, { noteId: note.id, patientId: null }, args.attachments, args.createdAt);
    return { ok: true };
  },

  copyNotesToPatient(
    _: unknown,
    args: {
      patientUuid?: string | null;
      noteUuids?: (string | null)[] | null;
      shouldCopyTitles?: boolean | null;
      createdAt?: string | null;
    },
    ctx: Context,
  ) {
    const patient = ctx.ownPatient(args.patientUuid);
    const notes = ctx.ownNotes(args.noteUuids);
    // Worked out once, so the copies of one call share the same creation time.
    const createdAt = recordTime(args.createdAt, 'createdAt') ?? nowIso();
    ctx.app.db.transaction(() => {
      for (const n of notes)
        copyNote(ctx, n, patient.id, args.shouldCopyTitles === true, createdAt);
    })();
    return { ok: true };
  },

  associateQuicknotesWithPatient(
    _: unknown,
    args: { patientUuid?: string | null; noteUuids?: (string | null)[] | null },
    ctx: Context,
  ) {
    const patient = ctx.ownPatient(args.patientUuid);
    const notes = ctx.ownNotes(args.noteUuids);
    const move = ctx.app.db.prepare(
      'UPDATE notes SET patientId = ?, lastUpdatedAt = ? WHERE id = ?',
    );
    // Overwrites whatever patientId a note had, so a note that already has a patient moves to the
    // new one.
    ctx.app.db.transaction(() => notes.forEach((n) => move.run(patient.id, nowIso(), n.id)))();
    return { ok: true };
  },
};

export const noteType = {
  audioStorageLink: (note: NoteRow, _: unknown, ctx: Context) =>
    ctx.app.storage.link(note.audioObject),
  // Reshapes the flat labelLeft and labelRight columns into the nested symmetryLabels. When
  // ctx.children gives no list, the ?. passes that on in place of an array.
  customObjectiveFields: (note: NoteRow, _: unknown, ctx: Context) =>
    ctx.children<CustomObjectiveFieldRow>('customObjectiveFields', note.id)?.map((f) => ({
      uuid: f.uuid,
      name: f.name,
      value: f.value,
      symmetricalValueLeft: f.symmetricalValueLeft,
      symmetricalValueRight: f.symmetricalValueRight,
      symmetryType: f.symmetryType,
      symmetryLabels: { left: f.labelLeft, right: f.labelRight },
    })),
  customFormFields: (note: NoteRow, _: unknown, ctx: Context) =>
    ctx.children<CustomFormFieldRow>('customFormFields', note.id),
  attachments: (note: NoteRow, _: unknown, ctx: Context) =>
    ctx.children<AttachmentRow>('attachments', note.id),
  patient: (note: NoteRow, _: unknown, ctx: Context) => ctx.patientById(note.patientId),
  user: (note: NoteRow, _: unknown, ctx: Context) => {
    // The row already loaded for the caller is reused, with no query; a note of another user
    // answers null.
    const caller = ctx.requireUser();
    return note.userId === caller.id ? caller : null;
  },
};

export const attachmentType = {
  fileLink: (a: AttachmentRow, _: unknown, ctx: Context) => ctx.app.storage.link(a.objectName),
  note: (a: AttachmentRow, _: unknown, ctx: Context) => {
    if (a.noteId === null || ctx.budget.exceeded) return null;
    const note =
      (ctx.app.db.prepare('SELECT * FROM notes WHERE id = ?').get(a.noteId) as
        NoteRow | undefined) ?? null;
    // Charged after the read, when the length is known: one row plus its text, or one row and no
    // text if the note is gone.
    ctx.budget.spend(1, note ? textChars([note]) : 0);
    return note;
  },
};
