/*
 * Resolvers for note templates. A template is a row with name, description and colour that points
 * to a note holding its content, so creating, editing and deleting each handle both rows in one
 * transaction. Lookups accept the caller's templates and presets, which have no userId; changes go
 * through a stricter lookup that refuses presets.
 */
import { randomUUID } from 'node:crypto';

import { nowIso } from '../../db';
import type { NoteRow, TemplateRow } from '../../rows';
import type { Context } from '../context';
import { textChars } from '../noteColumns';
import { NOT_FOUND, UserError } from '../errors';
import { type NoteInput, writeNote } from '../noteWrite';

interface TemplateFieldsInput {
  name?: string | null;
  description?: string | null;
  colorScheme?: string | null;
}

/** The caller's own template or a preset. */
function visibleTemplate(ctx: Context, uuid: string | null | undefined): TemplateRow {
  const user = ctx.requireUser();
  // An absent uuid, an unknown one and another user's template give the same not-found error.
  const row = uuid
    ? (ctx.app.db
        .prepare('SELECT * FROM templates WHERE uuid = ? AND (userId = ? OR userId IS NULL)')
        .get(uuid, user.id) as TemplateRow | undefined)
    : undefined;
  if (!row) throw new UserError(NOT_FOUND.template);
  return row;
}

/**
 * The action word completes the error text, as in "Preset templates cannot be deleted."
 */
function ownTemplate(ctx: Context, uuid: string | null | undefined, action: string): TemplateRow {
  const row = visibleTemplate(ctx, uuid);
  if (row.userId === null) throw new UserError(`Preset templates cannot be ${action}.`);
  return row;
}

export const templateQueries = {
  template: (_: unknown, args: { uuid?: string | null }, ctx: Context) =>
    visibleTemplate(ctx, args.uuid),
};

export const templateMutations = {
  editTemplate(
    _: unknown,
    args: {
      templateUuid?: string | null;
      templateFields?: TemplateFieldsInput | null;
      noteInput?: NoteInput | null;
    },
    ctx: Context,
  ) {
    const user = ctx.requireUser();
    const { db } = ctx.app;
    const fields = args.templateFields ?? {};
    const input = args.noteInput ?? {};
    const name = (fields.name ?? '').trim();

    if (!args.templateUuid) {
      if (!name) throw new UserError('Template name is required.');
      // The note is written first because the template row stores its id; if the second insert
      // fails, the note is rolled back too.
      db.transaction(() => {
        const { note } = writeNote(ctx, 'template', input);
        db.prepare(
          `INSERT INTO templates (uuid, userId, name, description, colorScheme, noteId, createdAt)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          randomUUID(),
          user.id,
          fields.name,
          fields.description ?? '',
          fields.colorScheme || 'rose',
          note.id,
          nowIso(),
        );
      })();
      return { ok: true };
    }

    const template = ownTemplate(ctx, args.templateUuid, 'changed');
    const note = db.prepare('SELECT * FROM notes WHERE id = ?').get(template.noteId) as NoteRow;
    // Sending the note's uuid is optional, but a uuid that differs from the template's note is
    // refused before anything is written.
    if (input.noteUuid && input.noteUuid !== note.uuid)
      throw new UserError('This note does not belong to the template.');
    db.transaction(() => {
      // Of the values below, an empty description is stored as empty, while an empty colour keeps
      // the old one.
      writeNote(ctx, 'template', input, { note });
      // An emptied name keeps the stored one.
      db.prepare(
        'UPDATE templates SET name = ?, description = ?, colorScheme = ? WHERE id = ?',
      ).run(
        name ? fields.name : template.name,
        fields.description ?? template.description,
        fields.colorScheme || template.colorScheme,
        template.id,
      );
    })();
    return { ok: true };
  },

  deleteTemplate(_: unknown, args: { templateUuid?: string | null }, ctx: Context) {
    const template = ownTemplate(ctx, args.templateUuid, 'deleted');
    const { db } = ctx.app;
    db.transaction(() => {
      db.prepare('DELETE FROM templates WHERE id = ?').run(template.id);
      // The isTemplateNote condition keeps an ordinary note from being deleted through a template.
      db.prepare('DELETE FROM notes WHERE id = ? AND isTemplateNote = 1').run(template.noteId);
    })();
    return { ok: true };
  },
};

export const templateType = {
  isPreset: (t: TemplateRow) => t.userId === null,
  note: (t: TemplateRow, _: unknown, ctx: Context) => {
    const note = ctx.app.db.prepare('SELECT * FROM notes WHERE id = ?').get(t.noteId) as NoteRow;
    // Charges the request's budget for one row plus the note's text, as nested notes can be large.
    ctx.budget.spend(1, textChars([note]));
    return note;
  },
};
