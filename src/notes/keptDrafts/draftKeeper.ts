/**
 * Keeps one open note's unsaved text on the device while the editor shows it:
 *
 *   const keeper = createDraftKeeper({ store, owner, key, getValues });
 *   await keeper.open(base) → kept | null     what was kept earlier, when restoring it would
 *                                             change `base` (what the note holds now), for the
 *                                             restore question (see restorePlan.ts)
 *   keeper.start()                            keeping begins (after the question, or without one)
 *   keeper.discard()                          the question's "Discard": the earlier text goes
 *   keeper.changed()                          the form changed: kept shortly after
 *   keeper.flush()                            keep a pending change now (the screen closes)
 *   await keeper.forget()                     deleted or discarded: removed, and nothing is
 *                                             kept again for this screen
 *   await keeper.forget(sent)                 saved with `sent`: the same, unless the vet typed
 *                                             on after the press; that stays kept, against `sent`
 *
 * A change is kept `delayMs` after typing pauses, and at least every `maxWaitMs` while it goes
 * on. Each keep stores `base` beside the values, so a later restore can tell what the vet
 * changed from what the note changed elsewhere. Values equal to `base` hold nothing unsaved, so
 * what was kept goes.
 */
import type { NoteFormValues } from '../form/noteFormValues';
import { formContent } from './draftKey';
import type { KeptDraft, KeptDraftStore } from './keptDraftStore';
import { planRestore } from './restorePlan';

export const KEEP_DELAY_MS = 300;
export const KEEP_MAX_WAIT_MS = 1000;

export interface DraftKeeperDeps {
  store: KeptDraftStore;
  owner: string;
  key: string;
  getValues: () => NoteFormValues;
  /** Called once, at the first write the device refused. */
  onKeepFailed?: (error: unknown) => void;
  delayMs?: number;
  maxWaitMs?: number;
}

export interface DraftKeeper {
  open(base: NoteFormValues): Promise<KeptDraft | null>;
  start(): void;
  discard(): void;
  changed(): void;
  flush(): void;
  forget(sent?: NoteFormValues): Promise<void>;
}

export function createDraftKeeper({
  store,
  owner,
  key,
  getValues,
  onKeepFailed,
  delayMs = KEEP_DELAY_MS,
  maxWaitMs = KEEP_MAX_WAIT_MS,
}: DraftKeeperDeps): DraftKeeper {
  let phase: 'opening' | 'keeping' | 'stopped' = 'opening';
  let base: NoteFormValues = {};
  let baseContent: string | null = null;
  // What the table holds for this note as far as this screen knows (`heldContent`); null: nothing.
  let held: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waitingSince: number | null = null;
  let failed = false;

  const failure = (error: unknown) => {
    held = null;
    if (failed) return;
    failed = true;
    onKeepFailed?.(error);
  };

  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    waitingSince = null;
  };

  function write() {
    cancel();
    if (phase !== 'keeping') return;
    const values = getValues();
    const content = formContent(values);
    if (content === baseContent) {
      if (held !== null) store.remove(owner, key).catch(failure);
      held = null;
      return;
    }
    // Typing keeps the form's text every second or so: its content is worked out once here.
    const next = heldContent(content, baseContent ?? formContent(base));
    if (next === held) return;
    held = next;
    store.keep(owner, key, { values, base }).catch(failure);
  }

  return {
    async open(baseValues) {
      base = baseValues;
      baseContent = formContent(baseValues);
      const found = await store.find(owner, key);
      if (!found || phase === 'stopped') return null;
      if (planRestore(found, baseValues).writes.length === 0) {
        await store.remove(owner, key);
        return null;
      }
      held = heldContent(
        formContent(found.values),
        found.base === null ? null : formContent(found.base),
      );
      return found;
    },

    start() {
      if (phase !== 'opening') return;
      phase = 'keeping';
      // Whatever was typed while the question was up.
      write();
    },

    discard() {
      if (phase !== 'opening') return;
      held = null;
      store.remove(owner, key).catch(failure);
      phase = 'keeping';
      write();
    },

    changed() {
      if (phase !== 'keeping') return;
      const now = Date.now();
      waitingSince ??= now;
      if (timer) clearTimeout(timer);
      const wait = Math.max(0, Math.min(delayMs, waitingSince + maxWaitMs - now));
      timer = setTimeout(write, wait);
    },

    flush() {
      if (timer) write();
    },

    async forget(sent) {
      if (sent && phase === 'keeping' && formContent(getValues()) !== formContent(sent)) {
        // Typed while the save was on its way: the note now holds what was sent, and what came
        // after stays kept against it, to be offered back.
        base = sent;
        baseContent = formContent(sent);
        held = null;
        write();
        return;
      }
      phase = 'stopped';
      cancel();
      held = null;
      await store.remove(owner, key);
    },
  };
}

/** What a kept draft holds, from the contents of its values and of its base (null: none). */
function heldContent(valuesContent: string, baseContent: string | null): string {
  return `${valuesContent}\n${baseContent ?? 'none'}`;
}
