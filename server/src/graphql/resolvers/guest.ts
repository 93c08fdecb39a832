import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import { FINDINGS } from '../../db';
import { noteAsText, type NoteContent } from '../../noteText';
import { isAddress } from '../../outbox';
import type { Context } from '../context';
import { UserError } from '../errors';
import type { NoteInput } from '../noteWrite';

/*
 * Guest use needs no account, so the mailbox itself is the proof: the server draws the code,
 * mails it, and checks what the guest types (bound to that address, expiring, a few tries).
 * A right code earns a requestor token, and only a live token for the same address may mail
 * a note, so the server cannot be used to send notes to strangers.
 */
export const GUEST_CODE_TTL_MS = 15 * 60 * 1000;
export const GUEST_CODE_ATTEMPTS = 5;
export const GUEST_CONFIRMATION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export const GUEST_MESSAGES = {
  badAddress: 'Please enter a valid email address!',
  incorrect: 'Incorrect confirmation code.',
  noCode: 'Please send a new confirmation code.',
  expired: 'This confirmation code has expired. Please send a new one.',
  notConfirmed: 'Please confirm this email address first.',
} as const;

const digest = (text: string) => createHash('sha256').update(text).digest();

function sameDigest(hex: string, text: string): boolean {
  return timingSafeEqual(Buffer.from(hex, 'hex'), digest(text));
}

function addressOf(email: string | null | undefined): string {
  const address = (email ?? '').trim();
  if (!isAddress(address)) throw new UserError(GUEST_MESSAGES.badAddress);
  return address;
}

function contentOf(input: NoteInput): NoteContent {
  const of = input.objectiveFields ?? {};
  const findings: NoteContent['findings'] = { weight: of.weight ?? null };
  for (const f of FINDINGS) findings[f] = input.objectiveFields ? (of[f] ?? null) : null;
  return {
    title: input.title,
    patientLine: null,
    createdAt: input.createdAt ?? null,
    findings,
    subjective: input.subjective,
    objective: input.objective,
    assessment: input.assessment,
    plan: input.plan,
    additionalNotes: input.additionalNotes,
    keyHistory: input.keyHistory,
    keyMedications: input.keyMedications,
    vaccinationStatus: input.vaccinationStatus,
    shouldUseGenericObjective: input.shouldUseGenericObjective === true,
    shouldUseCustomForm: input.shouldUseCustomForm === true,
    customText: input.customText,
    customFindings: (input.customObjectiveFields ?? [])
      .filter((c) => c !== null)
      .map((c) => ({
        name: c.name ?? null,
        value: c.value ?? null,
        left: c.symmetricalValueLeft ?? null,
        right: c.symmetricalValueRight ?? null,
        paired: (c.symmetryType ?? 'None') !== 'None',
        labels: [c.symmetryLabels?.left ?? 'Left', c.symmetryLabels?.right ?? 'Right'],
      })),
  };
}

/** Guest mail needs no account: it is held back per sending address and per recipient. */
async function guestLimits(ctx: Context, email: string): Promise<void> {
  await ctx.limit('guestAddress', ctx.address);
  await ctx.limit('guestRecipient', email);
}

export const guestMutations = {
  /** Mails a fresh code to the address; a code the caller proposes is not used. */
  async sendConfirmUnauthenticatedNoteEmail(
    _: unknown,
    args: { email?: string | null; confirmationCode?: string | null },
    ctx: Context,
  ) {
    const email = addressOf(args.email);
    await guestLimits(ctx, email);
    const code = String(randomInt(100000, 1000000));
    ctx.app.db
      .prepare(
        `INSERT INTO guestCodes (email, codeHash, expiresAt, wrongAttempts) VALUES (?, ?, ?, 0)
         ON CONFLICT(email) DO UPDATE SET codeHash = excluded.codeHash,
           expiresAt = excluded.expiresAt, wrongAttempts = 0`,
      )
      .run(email, digest(code).toString('hex'), Date.now() + GUEST_CODE_TTL_MS);
    const requestorUuid = randomUUID();
    ctx.app.outbox.send({
      kind: 'guest-confirmation',
      to: [email],
      subject: 'Your Quillvanta confirmation code',
      body:
        `Your confirmation code is ${code}.\n\n` +
        `Enter it in the app within ${GUEST_CODE_TTL_MS / 60000} minutes to e-mail yourself a SOAP. ` +
        'If you did not ask for it, you can ignore this e-mail.',
      meta: { requestorUuid },
    });
    return { ok: true, requestorUuid };
  },

  /** Checks a typed code against the last one sent to the address; right, it yields a token. */
  async confirmUnauthenticatedNoteEmail(
    _: unknown,
    args: { email?: string | null; confirmationCode?: string | null },
    ctx: Context,
  ) {
    const email = addressOf(args.email);
    const db = ctx.app.db;
    const row = db
      .prepare('SELECT codeHash, expiresAt, wrongAttempts FROM guestCodes WHERE email = ?')
      .get(email) as { codeHash: string; expiresAt: number; wrongAttempts: number } | undefined;
    if (!row) throw new UserError(GUEST_MESSAGES.noCode);
    if (row.expiresAt <= Date.now()) {
      db.prepare('DELETE FROM guestCodes WHERE email = ?').run(email);
      throw new UserError(GUEST_MESSAGES.expired);
    }
    // Compared exactly as typed: a code with a space around it is a wrong code.
    if (!sameDigest(row.codeHash, args.confirmationCode ?? '')) {
      // The last allowed wrong try uses the code up, so six digits cannot be guessed.
      if (row.wrongAttempts + 1 >= GUEST_CODE_ATTEMPTS) {
        db.prepare('DELETE FROM guestCodes WHERE email = ?').run(email);
      } else {
        db.prepare('UPDATE guestCodes SET wrongAttempts = wrongAttempts + 1 WHERE email = ?').run(
          email,
        );
      }
      throw new UserError(GUEST_MESSAGES.incorrect);
    }
    const token = randomUUID();
    db.transaction(() => {
      db.prepare('DELETE FROM guestCodes WHERE email = ?').run(email);
      db.prepare(
        'INSERT INTO guestConfirmations (tokenHash, email, expiresAt) VALUES (?, ?, ?)',
      ).run(digest(token).toString('hex'), email, Date.now() + GUEST_CONFIRMATION_TTL_MS);
    })();
    return { ok: true, requestorUuid: token };
  },

  async unauthenticatedMobileEmailNote(
    _: unknown,
    args: { noteInput?: NoteInput | null; email?: string | null; requestorUuid?: string | null },
    ctx: Context,
  ) {
    const email = addressOf(args.email);
    await guestLimits(ctx, email);
    const confirmed = ctx.app.db
      .prepare(
        'SELECT 1 FROM guestConfirmations WHERE tokenHash = ? AND email = ? AND expiresAt > ?',
      )
      .get(digest(args.requestorUuid ?? '').toString('hex'), email, Date.now());
    if (!confirmed) throw new UserError(GUEST_MESSAGES.notConfirmed);
    ctx.app.outbox.send({
      kind: 'guest-note',
      to: [email],
      subject: 'Your trial SOAP from Quillvanta',
      body: noteAsText(contentOf(args.noteInput ?? {})),
    });
    return { ok: true };
  },
};
