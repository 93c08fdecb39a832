import { randomUUID } from 'node:crypto';

import { FINDINGS } from '../../db';
import { noteAsText, type NoteContent } from '../../noteText';
import { isAddress } from '../../outbox';
import type { Context } from '../context';
import { UserError } from '../errors';
import type { NoteInput } from '../noteWrite';

// A guest may only mail an address a code was sent to, so the server cannot be used to
// send notes to strangers. The code itself is checked by the client.
const CONFIRMATION_VALID_DAYS = 30;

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
  async sendConfirmUnauthenticatedNoteEmail(
    _: unknown,
    args: { email?: string | null; confirmationCode?: string | null },
    ctx: Context,
  ) {
    const email = (args.email ?? '').trim();
    if (!isAddress(email)) throw new UserError('Please enter a valid email address!');
    if (!/^\d{6}$/.test(args.confirmationCode ?? ''))
      throw new UserError('The confirmation code must be six digits.');
    await guestLimits(ctx, email);
    const requestorUuid = randomUUID();
    ctx.app.db
      .prepare('INSERT INTO guestRequests (requestorUuid, email, createdAt) VALUES (?, ?, ?)')
      .run(requestorUuid, email, new Date().toISOString());
    ctx.app.outbox.send({
      kind: 'guest-confirmation',
      to: [email],
      subject: 'Your Quillvanta confirmation code',
      body: `Your confirmation code is ${args.confirmationCode}.\n\nEnter it in the app to e-mail yourself a SOAP.`,
      meta: { requestorUuid },
    });
    return { ok: true, requestorUuid };
  },

  async unauthenticatedMobileEmailNote(
    _: unknown,
    args: { noteInput?: NoteInput | null; email?: string | null; requestorUuid?: string | null },
    ctx: Context,
  ) {
    const email = (args.email ?? '').trim();
    if (!isAddress(email)) throw new UserError('Please enter a valid email address!');
    await guestLimits(ctx, email);
    const since = new Date(Date.now() - CONFIRMATION_VALID_DAYS * 86_400_000).toISOString();
    const confirmed = ctx.app.db
      .prepare('SELECT 1 FROM guestRequests WHERE email = ? AND createdAt >= ? LIMIT 1')
      .get(email, since);
    if (!confirmed) throw new UserError('Please confirm this email address first.');
    ctx.app.outbox.send({
      kind: 'guest-note',
      to: [email],
      subject: 'Your trial SOAP from Quillvanta',
      body: noteAsText(contentOf(args.noteInput ?? {})),
      meta: { requestorUuid: args.requestorUuid ?? null },
    });
    return { ok: true };
  },
};
