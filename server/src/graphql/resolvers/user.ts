/*
 * Serves the calling user's own record together with its notes and templates, and changes its
 * settings. editUser gathers the checked values in one object and writes them in a single UPDATE,
 * while the field resolvers below work from the user row handed to them. The three exported maps
 * are merged into the resolver table of schema.ts, so their keys must match field names of the
 * GraphQL schema.
 */
import type { TemplateRow, UserRow } from '../../rows';
import { findAddress } from '../../outbox';
import type { Context } from '../context';
import { listNotes } from '../noteLists';
import { selectedFields } from '../selection';
import { UserError } from '../errors';

/**
 * Undefined means the argument was not sent and its column stays as it is. Null clears the export
 * address but is refused for the other three.
 */
interface EditUserArgs {
  autoExportEmail?: string | null;
  emailExpiryDays?: number | null;
  shouldEmbedEmailExports?: boolean | null;
  shouldUseAutoSoaps?: boolean | null;
}

/**
 * Both bounds are allowed values: 1 and 365 pass, 0 and 366 are refused. The error text below is
 * built from the same two constants.
 */
const MIN_EXPIRY_DAYS = 1;
const MAX_EXPIRY_DAYS = 365;
/** The longest address mail systems carry. */
const MAX_ADDRESS_LENGTH = 254;

export const INVALID_ADDRESS = 'Please enter a valid email address!';
export const ADDRESS_TOO_LONG = 'That email address is too long.';
export const EXPIRY_OUT_OF_RANGE = `The link expiry must be between ${MIN_EXPIRY_DAYS} and ${MAX_EXPIRY_DAYS} days.`;
export const EXPORT_TYPE_MISSING =
  'Choose whether exported notes are sent as a link or as embedded text.';
export const AUTO_SOAP_CHOICE_MISSING = 'Choose whether to use Auto-SOAPs.';

export const userQueries = {
  user: (_: unknown, __: unknown, ctx: Context) => ctx.requireUser(),
};

export const userMutations = {
  editUser(_: unknown, args: EditUserArgs, ctx: Context) {
    // The row to update comes from the context, not from an argument, so a call cannot name
    // another account.
    const user = ctx.requireUser();
    // Everything is checked before anything is written: a refused call changes nothing.
    const changes: Record<string, unknown> = {};
    if (args.autoExportEmail !== undefined) {
      // Empty text removes the address; other text must hold one, which is what is kept.
      const typed = (args.autoExportEmail ?? '').trim();
      // Text of spaces only trims to nothing and is stored as null, without asking findAddress.
      const address = typed ? findAddress(typed) : null;
      if (typed && !address) throw new UserError(INVALID_ADDRESS);
      // The length is taken from the address that was found, not from all that was typed; 254
      // characters pass, 255 do not.
      if (address && address.length > MAX_ADDRESS_LENGTH) throw new UserError(ADDRESS_TOO_LONG);
      changes.autoExportEmail = address;
    }
    // A null setting would change nothing and still answer as saved, so it is refused.
    if (args.emailExpiryDays !== undefined) {
      const days = args.emailExpiryDays;
      if (days === null || days < MIN_EXPIRY_DAYS || days > MAX_EXPIRY_DAYS) {
        throw new UserError(EXPIRY_OUT_OF_RANGE);
      }
      changes.emailExpiryDays = days;
    }
    if (args.shouldEmbedEmailExports !== undefined) {
      if (args.shouldEmbedEmailExports === null) throw new UserError(EXPORT_TYPE_MISSING);
      // SQLite has no boolean type, so the choice is stored as 1 or 0.
      changes.shouldEmbedEmailExports = args.shouldEmbedEmailExports ? 1 : 0;
    }
    if (args.shouldUseAutoSoaps !== undefined) {
      if (args.shouldUseAutoSoaps === null) throw new UserError(AUTO_SOAP_CHOICE_MISSING);
      changes.shouldUseAutoSoaps = args.shouldUseAutoSoaps ? 1 : 0;
    }
    const columns = Object.keys(changes);
    if (columns.length) {
      ctx.app.db
        .prepare(
          `UPDATE users SET ${columns.map((c) => `"${c}" = @${c}`).join(', ')} WHERE id = @id`,
        )
        .run({ ...changes, id: user.id });
    }
    // The user fetched at the start predates the UPDATE, so the answer takes its user from
    // refreshUser().
    return { ok: true, user: ctx.refreshUser() };
  },
};

interface NotesArgs {
  isApproved?: boolean | null;
  isTagged?: boolean | null;
  /**
   * There is no column for this: a note counts as a quick note when its patientId is null.
   */
  isQuickNote?: boolean | null;
}

export const userType = {
  // The trim removes the stray space left when one of the names is empty.
  name: (user: UserRow) => `${user.firstName} ${user.lastName}`.trim(),
  account: (user: UserRow, _: unknown, ctx: Context) => ({
    headerInfoPdf: user.headerInfoPdf,
    logoFileLink: user.logoObject ? ctx.app.storage.link(user.logoObject) || null : null,
  }),
  notes(user: UserRow, args: NotesArgs, ctx: Context, info: unknown) {
    ctx.requireUser();
    // Filters left unset are ignored; the values are bound, never spliced.
    return listNotes(
      ctx,
      `FROM notes WHERE userId = @userId AND isTemplateNote = 0
       AND (@isApproved IS NULL OR isApproved = @isApproved)
       AND (@isTagged IS NULL OR isTagged = @isTagged)
       AND (@isQuickNote IS NULL OR (patientId IS NULL) = @isQuickNote)
       ORDER BY createdAt DESC, id DESC`,
      {
        userId: user.id,
        isApproved: flag(args.isApproved),
        isTagged: flag(args.isTagged),
        isQuickNote: flag(args.isQuickNote),
      },
      selectedFields(info),
    );
  },
  // A user's own templates come first, by name without regard to case, then those without an
  // owner, by id. The CASE yields null for every owned row, so those rows tie there and fall
  // through to the name; the last id settles equal names.
  templates(user: UserRow, _: unknown, ctx: Context) {
    return ctx.counted(
      ctx.app.db
        .prepare(
          `SELECT * FROM templates WHERE userId = ? OR userId IS NULL
         ORDER BY userId IS NULL, CASE WHEN userId IS NULL THEN id END, name COLLATE NOCASE, id`,
        )
        .all(user.id) as TemplateRow[],
    );
  },
};

/**
 * False must become 0 and not null, because the notes query reads null as a filter that is not
 * set.
 */
function flag(v: boolean | null | undefined): number | null {
  return v === null || v === undefined ? null : v ? 1 : 0;
}
