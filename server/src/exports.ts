/*
 * Turns a stored note into an e-mail and hands it to the outbox. noteContent gathers the note's
 * row, its patient and its custom fields into one plain object, which exportNote renders as text
 * when the note is embedded; otherwise exportNote stores a sharedLinks row and mails a link
 * carrying its token. autoExport is the path for a submitted note: it takes from the account's
 * export limit, then calls exportNote with the user's own settings. exportNote counts nothing
 * against that limit itself, so a caller that wants it applied must take from it first.
 */
import { randomBytes } from 'node:crypto';

import type { App } from './app';
import { FINDINGS } from './db';
import { noteAsText, type NoteContent, readableTime } from './noteText';
import { RateLimited } from './rateLimits';
import type {
  AttachmentRow,
  CustomFormFieldRow,
  CustomObjectiveFieldRow,
  NoteRow,
  PatientRow,
  UserRow,
} from './rows';

export function noteContent(app: App, note: NoteRow): NoteContent {
  const { db } = app;
  // Deleting a patient sets patientId to NULL, so such a note reads 'Quicknote' in patientLine, as
  // does one that never had a patient.
  const patient = note.patientId
    ? (db.prepare('SELECT * FROM patients WHERE id = ?').get(note.patientId) as
        PatientRow | undefined)
    : undefined;
  // Position keeps the order of the form. A row with a null symmetryType counts as 'None' below,
  // so it is not paired.
  const custom = db
    .prepare('SELECT * FROM customObjectiveFields WHERE noteId = ? ORDER BY position')
    .all(note.id) as CustomObjectiveFieldRow[];
  // Only the field with the lowest position is used; without any, customText is null.
  const form = db
    .prepare('SELECT * FROM customFormFields WHERE noteId = ? ORDER BY position LIMIT 1')
    .get(note.id) as CustomFormFieldRow | undefined;
  const findings: NoteContent['findings'] = { weight: note.weight };
  for (const f of FINDINGS) findings[f] = note[f] as string | null;
  return {
    title: note.title,
    patientLine: patient
      ? `Patient: ${patient.name}${patient.lastNameOfOwner ? ` ${patient.lastNameOfOwner}` : ''} (${patient.species})`
      : 'Quicknote',
    createdAt: note.createdAt,
    findings,
    subjective: note.subjective,
    objective: note.objective,
    assessment: note.assessment,
    plan: note.plan,
    additionalNotes: note.additionalNotes,
    keyHistory: note.keyHistory,
    keyMedications: note.keyMedications,
    vaccinationStatus: note.vaccinationStatus,
    shouldUseGenericObjective: note.shouldUseGenericObjective === 1,
    shouldUseCustomForm: note.shouldUseCustomForm === 1,
    customText: form?.textValue ?? null,
    customFindings: custom.map((c) => ({
      name: c.name,
      value: c.value,
      left: c.symmetricalValueLeft,
      right: c.symmetricalValueRight,
      paired: (c.symmetryType ?? 'None') !== 'None',
      labels: [c.labelLeft ?? 'Left', c.labelRight ?? 'Right'],
    })),
  };
}

export interface ExportRequest {
  to: string[];
  embed: boolean;
  includeAttachments: boolean;
  specialInstructions?: string | null;
  kind: 'note-export' | 'auto-export';
}

/** Writes the e-mail for a note: the text itself, or a link that expires after the user's setting. */
export function exportNote(app: App, user: UserRow, note: NoteRow, request: ExportRequest): number {
  const content = noteContent(app, note);
  // With both names empty the template leaves a single space, which trim turns into '', so the
  // e-mail address stands in.
  const sender = `${user.firstName} ${user.lastName}`.trim() || user.email;
  const intro = request.specialInstructions
    ? `Special instructions: ${request.specialInstructions}\n\n`
    : '';
  const subject = `SOAP note from ${sender}${note.title ? `: ${note.title}` : ''}`;
  let body: string;
  let link: string | null = null;
  const attachmentNames: string[] = [];
  if (request.embed) {
    body = `${intro}${noteAsText(content)}`;
  } else {
    const token = randomBytes(24).toString('base64url');
    // At least one day: 0 and -3 both give 1, while the column's default of 7 stays 7 and adds
    // 604,800,000 ms to the current time.
    const days = Math.max(1, user.emailExpiryDays || 1);
    const expiresAt = new Date(app.now() + days * 86_400_000).toISOString();
    // The row holds the note's id, not its text, and is stored before the mail is sent, so the
    // link has its row by the time it goes out.
    app.db
      .prepare(
        'INSERT INTO sharedLinks (token, noteId, includeAttachments, createdAt, expiresAt) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        token,
        note.id,
        request.includeAttachments ? 1 : 0,
        new Date(app.now()).toISOString(),
        expiresAt,
      );
    link = `${app.publicUrl()}/shared/${token}`;
    if (request.includeAttachments) {
      for (const a of app.db
        .prepare('SELECT * FROM attachments WHERE noteId = ?')
        .all(note.id) as AttachmentRow[]) {
        attachmentNames.push(a.fileName);
      }
    }
    body =
      `${intro}${sender} shared a SOAP note with you.\n\nOpen it here: ${link}\n\n` +
      `The link works for ${days} day${days === 1 ? '' : 's'}, until ${readableTime(expiresAt)}.` +
      (attachmentNames.length ? `\n\nAttachments on the page: ${attachmentNames.join(', ')}` : '');
  }
  return app.outbox.send({
    kind: request.kind,
    to: request.to,
    subject,
    body,
    userId: user.id,
    noteUuid: note.uuid,
    link,
    meta: {
      embed: request.embed,
      includeAttachments: request.includeAttachments,
      attachments: attachmentNames,
    },
  });
}

/**
 * A submitted note goes to the automatic export address, when the user has one. It counts
 * against the account's e-mails like any export: answers false when that limit held it back.
 */
export function autoExport(app: App, user: UserRow, note: NoteRow): boolean {
  // True means the limit did not hold the mail back, not that one was sent: without an address
  // nothing is counted or written.
  if (!user.autoExportEmail) return true;
  try {
    app.limits.takeNow('exports', user.id);
  } catch (err) {
    // Only the limit's own refusal becomes false; any other error reaches the caller.
    if (err instanceof RateLimited) return false;
    throw err;
  }
  exportNote(app, user, note, {
    to: [user.autoExportEmail],
    embed: user.shouldEmbedEmailExports === 1,
    includeAttachments: false,
    kind: 'auto-export',
  });
  return true;
}
