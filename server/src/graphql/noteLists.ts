import { allRows } from '../db';
import type { NoteRow } from '../rows';
import type { Context } from './context';
import { leavePlannedRun } from './fastExecute';

import { noteColumns } from './noteColumns';

// A list of notes with long texts is measured before it is read: a request that would read
// more text than it may is stopped before reading any, and texts longer than a slice of the
// thread are read a page at a time, each page in a turn of its own.

/** Text a list reads in one go: an inbox of a few thousand usual notes. */
export const LIST_CHARS = 4 * 1024 * 1024;
/** Past that, a page of text: a millisecond or so of reading. */
export const PAGE_CHARS = 512 * 1024;

/**
 * The notes `from` names (a FROM … WHERE … ORDER BY … text of our own, values bound from
 * `params`), with the columns the selection asks for.
 */
export function listNotes(
  ctx: Context,
  from: string,
  params: Record<string, unknown>,
  selected: ReadonlySet<string> | null,
): NoteRow[] | Promise<NoteRow[] | null> | null {
  // Stopped: the rest of the answer is thrown away (see Context.paced).
  if (ctx.budget.exceeded) return null;
  const { sql, texts } = noteColumns(selected);
  const db = ctx.app.db;

  const load = (queued: boolean): NoteRow[] | Promise<NoteRow[] | null> => {
    if (texts.length === 0)
      return ctx.group(allRows<NoteRow>(db.prepare(`SELECT ${sql} ${from}`), params));
    const sizes = allRows<{ id: number; chars: number }>(
      db.prepare(
        // Bytes, not characters: known without reading the texts (and what an answer is
        // measured in). Never fewer than the characters, so no limit is passed unseen.
        `SELECT id, ${texts.map((c) => `COALESCE(octet_length("${c}"), 0)`).join(' + ')} AS chars ${from}`,
      ),
      params,
    );
    const total = sizes.reduce((sum, s) => sum + s.chars, 0);
    const pageSize = total <= LIST_CHARS ? LIST_CHARS : PAGE_CHARS;
    const pages: number[][] = [];
    let pageChars = Number.POSITIVE_INFINITY;
    for (const { id, chars } of sizes) {
      if (pageChars + chars > pageSize && pageChars > 0) {
        pages.push([]);
        pageChars = 0;
      }
      pages[pages.length - 1].push(id);
      pageChars += chars;
    }
    // Before anything is counted: a planned run cannot wait, and graphql-js starts over.
    if (pages.length > 1 && !queued) leavePlannedRun(ctx);
    ctx.budget.spend(sizes.length, total);
    const read = (ids: number[]) =>
      allRows<NoteRow>(
        db.prepare(`SELECT ${sql} FROM notes WHERE id IN (SELECT value FROM json_each(?))`),
        JSON.stringify(ids),
      );
    const inOrder = (rows: NoteRow[]) => {
      const byId = new Map(rows.map((r) => [r.id, r]));
      return sizes.map((s) => byId.get(s.id)).filter((r): r is NoteRow => r !== undefined);
    };
    if (pages.length <= 1) return ctx.grouped(inOrder(read(pages[0] ?? [])));
    const pagesInTurns = async () => {
      const rows: NoteRow[] = [];
      for (const [i, page] of pages.entries()) {
        if (i > 0) await ctx.waitTurn();
        if (ctx.budget.exceeded) return null;
        rows.push(...read(page));
      }
      return ctx.grouped(inOrder(rows));
    };
    return queued ? pagesInTurns() : ctx.queued(pagesInTurns);
  };

  if (!ctx.budget.dueForTurn) return load(false);
  leavePlannedRun(ctx);
  return ctx.queued(async () => {
    if (ctx.budget.dueForTurn) await ctx.waitTurn();
    return ctx.budget.exceeded ? null : load(true);
  });
}
