/*
 * Resolvers for patients: listing, creating and editing them, attaching files, and working out the
 * fields shown for a patient. Mutations store plain columns and then load the row again for the
 * payload, while age and the displayed weight are derived on each read. Weight ties the parts
 * together: editing stores it on the patient, and reading falls back to the patient's notes when
 * that value is empty. Attachments are written by the shared helper in the notes resolvers.
 */
import { randomUUID } from 'node:crypto';

import { ageText, birthDateFromAge } from '../../age';
import { nowIso } from '../../db';
import type { AttachmentRow, PatientRow } from '../../rows';
import type { Context } from '../context';
import { listNotes } from '../noteLists';
import { selectedFields } from '../selection';
import { recordTime } from '../dates';
import { UserError } from '../errors';
import { addAttachments } from './notes';

/**
 * The age arrives either as birthday or as weeks, months and years; when birthday is filled in,
 * the three numbers are not looked at.
 */
interface CreatePatientArgs {
  name?: string | null;
  lastNameOfOwner?: string | null;
  species?: string | null;
  breed?: string | null;
  weeks?: number | null;
  months?: number | null;
  years?: number | null;
  birthday?: string | null;
  sex?: string | null;
  isIntact?: boolean | null;
  createdAt?: string | null;
  color?: string | null;
  microchip?: string | null;
  ownerContactInfo?: string | null;
  emergencyContactInfo?: string | null;
}

/**
 * Absent and null differ here: editPatient keeps the stored text for an absent field and clears it
 * for null.
 */
interface PatientInput {
  keyHistory?: string | null;
  keyMedications?: string | null;
  vaccinationStatus?: string | null;
  weight?: string | null;
}

/**
 * Display text for a missing weight. It is also recognised on the way in, so a client that sends
 * back what it was shown does not store it as a weight.
 */
const NOT_RECORDED = 'Not recorded';

/**
 * Reads a missing number as 0 and rejects fractions, negatives and NaN. The bound is exclusive:
 * with below = 12, 11 passes and 12 gives "must be a whole number from 0 to 11".
 */
function count(value: number | null | undefined, name: string, below: number): number {
  const n = value ?? 0;
  if (!Number.isInteger(n) || n < 0 || n >= below)
    throw new UserError(`${name} must be a whole number from 0 to ${below - 1}.`);
  return n;
}

export const patientQueries = {
  patients(_: unknown, __: unknown, ctx: Context) {
    const user = ctx.requireUser();
    // Names sort without regard to ASCII case, and id settles ties so the order is stable between
    // calls.
    return ctx.counted(
      ctx.app.db
        .prepare('SELECT * FROM patients WHERE userId = ? ORDER BY name COLLATE NOCASE, id')
        .all(user.id) as PatientRow[],
    );
  },
  patient: (_: unknown, args: { uuid?: string | null }, ctx: Context) => ctx.ownPatient(args.uuid),
};

export const patientMutations = {
  createPatient(_: unknown, args: CreatePatientArgs, ctx: Context) {
    const user = ctx.requireUser();
    const name = args.name ?? '';
    if (name === '') throw new UserError('You must set a name for this patient.');
    const sex = args.sex ?? null;
    if (sex !== null && sex !== 'm' && sex !== 'f')
      throw new UserError('The sex must be "m" or "f".');
    // Settled before the birth date, because an age given in weeks, months and years is measured
    // from this moment.
    const createdAt = recordTime(args.createdAt, 'createdAt') ?? nowIso();
    let birthDate: Date;
    if (args.birthday) {
      birthDate = new Date(args.birthday);
      if (birthDate.getTime() > Date.now()) throw new UserError('This birthday is in the future.');
      // Ages are counted in years below 100, as when entered in weeks, months and years.
      const oldest = new Date();
      oldest.setUTCFullYear(oldest.getUTCFullYear() - 100);
      // Strictly older is refused, so a birthday exactly on the limit is accepted.
      if (birthDate < oldest) throw new UserError('This birthday is too far in the past.');
    } else {
      // Counts back from createdAt instead of the current time, so a record that reaches the
      // server late keeps the age it was entered with. Leaving out the three numbers means an age
      // of zero.
      birthDate = birthDateFromAge(
        new Date(createdAt),
        count(args.weeks, 'Weeks', 52),
        count(args.months, 'Months', 12),
        count(args.years, 'Years', 100),
      );
    }
    const uuid = randomUUID();
    // Defaults are applied while binding: " Cat " is stored as "cat" and a blank species as "dog".
    // isIntact becomes 0 only for an explicit false; null or absent gives 1.
    ctx.app.db
      .prepare(
        `INSERT INTO patients (uuid, userId, name, lastNameOfOwner, species, sex, isIntact, breed, color,
         microchip, ownerContactInfo, emergencyContactInfo, birthDate, createdAt)
         VALUES (@uuid, @userId, @name, @lastNameOfOwner, @species, @sex, @isIntact, @breed, @color,
         @microchip, @ownerContactInfo, @emergencyContactInfo, @birthDate, @createdAt)`,
      )
      .run({
        uuid,
        userId: user.id,
        name,
        lastNameOfOwner: args.lastNameOfOwner ?? '',
        species: (args.species ?? '').trim().toLowerCase() || 'dog',
        sex,
        isIntact: args.isIntact === false ? 0 : 1,
        breed: args.breed ?? '',
        color: args.color ?? '',
        microchip: args.microchip ?? '',
        ownerContactInfo: args.ownerContactInfo ?? '',
        emergencyContactInfo: args.emergencyContactInfo ?? '',
        birthDate: birthDate.toISOString(),
        createdAt,
      });
    return { ok: true, patient: ctx.ownPatient(uuid) };
  },

  /** The four pinned texts are replaced with what was sent; the client sends them whole. */
  editPatient(
    _: unknown,
    args: { patientUuid?: string | null; patientInput?: PatientInput | null },
    ctx: Context,
  ) {
    const patient = ctx.ownPatient(args.patientUuid);
    const input = args.patientInput ?? {};
    // Tests for undefined, not for truthiness, so an empty string or null really clears a text.
    // For a stored weight of "12 kg", leaving weight out keeps it, while null, "" or "Not
    // recorded" stores an empty string, which makes the weight field fall back to the notes.
    const next = {
      keyHistory: input.keyHistory !== undefined ? (input.keyHistory ?? '') : patient.keyHistory,
      keyMedications:
        input.keyMedications !== undefined ? (input.keyMedications ?? '') : patient.keyMedications,
      vaccinationStatus:
        input.vaccinationStatus !== undefined
          ? (input.vaccinationStatus ?? '')
          : patient.vaccinationStatus,
      weight:
        input.weight !== undefined
          ? input.weight === NOT_RECORDED
            ? ''
            : (input.weight ?? '')
          : patient.weight,
    };
    ctx.app.db
      .prepare(
        `UPDATE patients SET keyHistory = @keyHistory, keyMedications = @keyMedications,
         vaccinationStatus = @vaccinationStatus, weight = @weight WHERE id = @id`,
      )
      .run({ ...next, id: patient.id });
    // Loaded again so the payload shows the updated columns; patient still holds the old ones.
    return { ok: true, patient: ctx.ownPatient(patient.uuid) };
  },

  uploadPatientAttachments(
    _: unknown,
    args: {
      patientUuid: string;
      attachments: ({
        fileName?: string | null;
        storageObjectName?: string | null;
        contentType?: string | null;
      } | null)[];
      createdAt: string;
    },
    ctx: Context,
  ) {
    const patient = ctx.ownPatient(args.patientUuid);
    // Stored against the patient with no note, so these files do not depend on any note being
    // kept.
    addAttachments(ctx, { noteId: null, patientId: patient.id }, args.attachments, args.createdAt);
    return { ok: true };
  },
};

export const patientType = {
  // Worked out from the stored birth date on each read, so there is no age column to keep up to
  // date.
  age: (p: PatientRow) => ageText(new Date(p.birthDate)),
  weight(p: PatientRow, _: unknown, ctx: Context) {
    if (p.weight) return p.weight;
    // Used only when the patient has no weight of its own. Template notes, empty weights and
    // "Normal on exam" are passed over: if the newest note says "Normal on exam" and the one
    // before says "12 kg", the answer is "12 kg". id decides between notes with the same
    // createdAt.
    const latest = ctx.app.db
      .prepare(
        `SELECT weight FROM notes WHERE patientId = ? AND isTemplateNote = 0 AND weight IS NOT NULL
         AND weight <> '' AND weight <> 'Normal on exam' ORDER BY createdAt DESC, id DESC LIMIT 1`,
      )
      .get(p.id) as { weight: string } | undefined;
    return latest?.weight ?? NOT_RECORDED;
  },
  // Combines files attached to the patient with files on the patient's notes. The LEFT JOIN is
  // needed because the former have no note and an inner join would drop them. Each attachment
  // matches at most one note, so none is listed twice.
  attachments: (p: PatientRow, _: unknown, ctx: Context) =>
    ctx.paced(() =>
      ctx.counted(
        ctx.app.db
          .prepare(
            `SELECT a.* FROM attachments a LEFT JOIN notes n ON n.id = a.noteId
           WHERE a.patientId = @id OR n.patientId = @id ORDER BY a.createdAt DESC, a.id DESC`,
          )
          .all({ id: p.id }) as AttachmentRow[],
      ),
    ),
  notes(
    p: PatientRow,
    args: { startDate?: string | null; endDate?: string | null; last?: boolean | null },
    ctx: Context,
    info: unknown,
  ) {
    // A null bound switches its condition off, and both bounds are inclusive. Newest come first,
    // so last = true with LIMIT 1 gives the latest note in the range; SQLite treats a LIMIT of -1
    // as no limit.
    return listNotes(
      ctx,
      `FROM notes WHERE patientId = @id AND isTemplateNote = 0
       AND (@start IS NULL OR createdAt >= @start) AND (@end IS NULL OR createdAt <= @end)
       ORDER BY createdAt DESC, id DESC LIMIT @limit`,
      {
        id: p.id,
        start: args.startDate ?? null,
        end: args.endDate ?? null,
        limit: args.last ? 1 : -1,
      },
      selectedFields(info),
    );
  },
};
