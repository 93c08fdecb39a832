/**
 * The one owner of note text kept on the device until it is saved:
 *
 *   const drafts = createKeptDraftStore({ db });
 *   await drafts.keep(owner, key, { values, base })
 *                                           the form's values for this user and note, beside
 *                                           the note's values when the typing began, replacing
 *                                           what was kept before; a week after this last change
 *                                           they expire
 *   await drafts.find(owner, key)           what is kept, or null (another user's never shows);
 *                                           `base` is null in text kept by earlier versions
 *   await drafts.remove(owner, key)         the note was saved, deleted or its changes discarded
 *   await drafts.count(owner)               how many notes of this user have unsaved text
 *   drafts.subscribe(listener)              told after each keep or remove
 *
 * `owner` is the signed-in user (or a guest's own key) and `key` the note (see draftKey.ts).
 */
import type { LocalDatabase } from '@/platform/database/types';

import type { NoteFormValues } from '../form/noteFormValues';
import {
  COUNT_KEPT_DRAFTS,
  DELETE_KEPT_DRAFT,
  KEPT_DRAFT_LIFETIME_MS,
  SELECT_KEPT_DRAFT,
  UPSERT_KEPT_DRAFT,
  prepareKeptDraftTable,
} from './keptDraftTable';

/** Unsaved text of one note, and what the note held when the typing began. */
export interface KeptDraft {
  values: NoteFormValues;
  /** Null where an earlier version kept only the typed values. */
  base: NoteFormValues | null;
}

export interface KeptDraftStore {
  keep(owner: string, key: string, draft: KeptDraft): Promise<void>;
  find(owner: string, key: string): Promise<KeptDraft | null>;
  remove(owner: string, key: string): Promise<void>;
  count(owner: string): Promise<number>;
  subscribe(listener: () => void): () => void;
}

export interface KeptDraftStoreDeps {
  db: LocalDatabase;
  /** Milliseconds since the Unix epoch. */
  now?: () => number;
}

export function createKeptDraftStore({ db, now = Date.now }: KeptDraftStoreDeps): KeptDraftStore {
  // The table is made (and swept) once before the first statement, also where start-up did not.
  let prepared: Promise<void> | null = null;
  const ready = () => {
    prepared ??= db.transaction((tx) => prepareKeptDraftTable(tx, now()));
    prepared.catch(() => {
      prepared = null;
    });
    return prepared;
  };
  const oldest = () => now() - KEPT_DRAFT_LIFETIME_MS;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  return {
    async keep(owner, key, { values, base }) {
      const text = JSON.stringify(values);
      const baseText = base === null ? null : JSON.stringify(base);
      await ready();
      await db.transaction((tx) => tx.run(UPSERT_KEPT_DRAFT, [owner, key, text, baseText, now()]));
      changed();
    },

    async find(owner, key) {
      await ready();
      const [row] = await db.transaction((tx) =>
        tx.all<{ form_values: string; base_values: string | null }>(SELECT_KEPT_DRAFT, [
          owner,
          key,
          oldest(),
        ]),
      );
      if (!row) return null;
      const values = parseValues(row.form_values);
      if (!values) return null;
      // An unreadable base is treated as none: restoring then asks about every difference.
      return { values, base: row.base_values === null ? null : parseValues(row.base_values) };
    },

    async remove(owner, key) {
      await ready();
      await db.transaction((tx) => tx.run(DELETE_KEPT_DRAFT, [owner, key]));
      changed();
    },

    async count(owner) {
      await ready();
      const [row] = await db.transaction((tx) =>
        tx.all<{ n: number }>(COUNT_KEPT_DRAFTS, [owner, oldest()]),
      );
      return row?.n ?? 0;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

function parseValues(text: string): NoteFormValues | null {
  try {
    const values: unknown = JSON.parse(text);
    if (values && typeof values === 'object' && !Array.isArray(values))
      return values as NoteFormValues;
  } catch {
    // unreadable: nothing to offer
  }
  return null;
}
