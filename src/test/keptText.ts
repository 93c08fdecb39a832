// One shared phone on which two vets type into notes: the real keeper, store and restore plan
// over a real SQLite table, saves through the real submitNoteForm to a small server held here,
// on the test's clock. Test-only: driven by the generated commands of keptText.property.test.ts.
import type * as fc from 'fast-check';

import type { NoteInput, NoteMutationResult } from '@/api/documents/fragments';
import { databaseFake } from '@/platform/database/fake';
import type { LocalDatabase } from '@/platform/database/types';

import { submitNoteForm } from '@/notes/editor/submitNoteForm';
import type { NoteFormValues } from '@/notes/form/noteFormValues';
import { formContent, noteDraftKey, sameContent } from '@/notes/keptDrafts/draftKey';
import { createDraftKeeper, KEEP_MAX_WAIT_MS } from '@/notes/keptDrafts/draftKeeper';
import type { DraftKeeper } from '@/notes/keptDrafts/draftKeeper';
import { createKeptDraftStore } from '@/notes/keptDrafts/keptDraftStore';
import type { KeptDraft, KeptDraftStore } from '@/notes/keptDrafts/keptDraftStore';
import { KEPT_DRAFT_LIFETIME_MS } from '@/notes/keptDrafts/keptDraftTable';
import { planRestore } from '@/notes/keptDrafts/restorePlan';

import { InvariantBroken } from './recordingRoad';

export const SECTIONS = ['subjective', 'assessment', 'plan'] as const;
export const FINDINGS = ['eyes', 'ears'] as const;
export type Input = (typeof SECTIONS)[number] | (typeof FINDINGS)[number];
export const INPUTS: Input[] = [...SECTIONS, ...FINDINGS];
type Texts = Record<Input, string>;

export const VETS = ['vet-a', 'vet-b'] as const;
export type NoteChoice = 'their note' | 'a new Quicknote';
export type SaveAnswer = 'accepted' | 'refused' | 'lost answer';

const empty = (): Texts => ({ subjective: '', assessment: '', plan: '', eyes: '', ears: '' });

function toForm(texts: Texts): NoteFormValues {
  return {
    subjective: texts.subjective,
    assessment: texts.assessment,
    plan: texts.plan,
    defaultObjectiveFieldArray: FINDINGS.map((name) => ({
      name,
      label: name,
      type: 'system' as const,
      value: texts[name],
    })),
  };
}

function fromForm(values: NoteFormValues): Texts {
  const texts = empty();
  for (const name of SECTIONS) texts[name] = (values[name] as string | undefined) ?? '';
  for (const entry of values.defaultObjectiveFieldArray ?? [])
    if ((FINDINGS as readonly string[]).includes(entry.name))
      texts[entry.name as Input] = entry.value ?? '';
  return texts;
}

const content = (texts: Texts) => formContent(toForm(texts));

/** What the server keeps of a note's input. */
function applyInput(texts: Texts, input: NoteInput): Texts {
  const next = { ...texts };
  for (const name of SECTIONS) if (typeof input[name] === 'string') next[name] = input[name];
  const findings = input.objectiveFields as Record<string, string | null> | undefined;
  for (const name of FINDINGS)
    if (findings && typeof findings[name] === 'string') next[name] = findings[name];
  return next;
}

interface Editor {
  vet: string;
  key: string;
  noteUuid: string | null;
  form: Texts;
  base: Texts;
  keeper: DraftKeeper;
  question: KeptDraft | null;
}

/** A change the vet made to one input and has neither saved nor discarded. */
interface Typed {
  at: number;
  /** When it must be on the device at the latest; never, for what a crash took with it. */
  due: number;
  value: string;
  /** The vet typed back what the note held when it opened: nothing unsaved to keep. */
  atBase: boolean;
}

export class KeptText {
  signedIn: string = VETS[0];
  editor: Editor | null = null;
  private readonly db: LocalDatabase;
  private readonly store: KeptDraftStore;
  private readonly notes = new Map<string, Texts>();
  /** Per vet, note and input: the changes owed to the vet, oldest first. */
  private readonly owed = new Map<string, Map<Input, Typed[]>>();
  /** Every form the vet had on screen, per vet and note: kept text offered must be one of them. */
  private readonly seen = new Map<string, Set<string>>();
  private saveAnswer: SaveAnswer = 'accepted';
  private written = 0;

  constructor(
    private readonly tally: { invariants: number },
    run: number,
  ) {
    this.db = databaseFake.get(`kept-${run}.db`).db;
    this.store = createKeptDraftStore({ db: this.db });
    for (const vet of VETS) this.notes.set(`${vet}-n1`, { ...empty(), subjective: 'Limping' });
  }

  private slot(vet: string, key: string) {
    return `${vet} ${key}`;
  }

  private remember(editor: Editor) {
    const slot = this.slot(editor.vet, editor.key);
    const now = content(editor.form);
    (this.seen.get(slot) ?? this.seen.set(slot, new Set()).get(slot)!).add(now);
  }

  private owe(editor: Editor, input: Input) {
    const slot = this.slot(editor.vet, editor.key);
    const inputs = this.owed.get(slot) ?? new Map<Input, Typed[]>();
    const value = editor.form[input];
    inputs.set(input, [
      ...(inputs.get(input) ?? []),
      {
        at: Date.now(),
        due: Date.now() + KEEP_MAX_WAIT_MS,
        value,
        atBase: value === editor.base[input],
      },
    ]);
    this.owed.set(slot, inputs);
  }

  private settled(): Promise<unknown> {
    return this.store.count('');
  }

  async open(choice: NoteChoice): Promise<void> {
    const vet = this.signedIn;
    const noteUuid = choice === 'their note' ? `${vet}-n1` : null;
    const key = noteDraftKey({ noteUUID: noteUuid, patientUUID: null, templateUuid: null });
    const base = noteUuid ? { ...this.notes.get(noteUuid)! } : empty();
    const editor: Editor = {
      vet,
      key,
      noteUuid,
      form: { ...base },
      base,
      keeper: null as unknown as DraftKeeper,
      question: null,
    };
    editor.keeper = createDraftKeeper({
      store: this.store,
      owner: vet,
      key,
      getValues: () => toForm(editor.form),
    });
    this.editor = editor;
    const kept = await editor.keeper.open(toForm(base));
    if (kept) {
      if (!this.seen.get(this.slot(vet, key))?.has(formContent(kept.values)))
        throw new InvariantBroken(`${vet} was offered text they never had on screen`);
      editor.question = kept;
    } else {
      // Nothing offered: what the vet typed must be what the note holds now (saved, the answer
      // lost); then nothing is owed any more. Otherwise the check after this step finds it lost.
      const inputs = this.owed.get(this.slot(vet, key));
      for (const [name, typed] of inputs ?? [])
        if (typed[typed.length - 1].value === base[name]) inputs!.delete(name);
      editor.keeper.start();
    }
    this.remember(editor);
  }

  async answer(restore: boolean): Promise<void> {
    const editor = this.editor!;
    const kept = editor.question!;
    editor.question = null;
    if (restore) {
      const plan = planRestore(kept, toForm(editor.base));
      const restored = fromForm(toForm(editor.form));
      for (const { path, value } of plan.writes) {
        const finding = /^defaultObjectiveFieldArray\.(\d+)\.value$/.exec(path);
        const input = (finding ? FINDINGS[Number(finding[1])] : path) as Input;
        restored[input] = value as string;
      }
      // What the vet did not change keeps what the note holds now.
      const vetChanged = (name: Input) =>
        kept.base === null || !sameContent(fromForm(kept.base)[name], fromForm(kept.values)[name]);
      for (const name of INPUTS) {
        const want = vetChanged(name) ? fromForm(kept.values)[name] : editor.base[name];
        if (!sameContent(restored[name], want))
          throw new InvariantBroken(
            `Restore left ${name} as "${restored[name]}" where it should be "${want}"`,
          );
      }
      // Restoring is no typing: the week still counts from when the text was last changed.
      editor.form = restored;
      editor.keeper.start();
    } else {
      this.owed.delete(this.slot(editor.vet, editor.key));
      editor.keeper.discard();
    }
    this.remember(editor);
    await this.settled();
  }

  type(input: Input, text: string): void {
    const editor = this.editor!;
    this.written += 1;
    const before = editor.form[input];
    editor.form[input] = text === '' ? '' : `${text} ${this.written}`;
    editor.keeper.changed();
    // Typing what is already there changes nothing.
    if (editor.form[input] !== before) this.owe(editor, input);
    this.remember(editor);
  }

  async wait(ms: number): Promise<void> {
    jest.advanceTimersByTime(ms);
    await this.settled();
  }

  /** Days go by with the app as it is: what its timers were waiting for happens first. */
  async daysPass(days: number): Promise<void> {
    await this.wait(60_000);
    jest.setSystemTime(Date.now() + days * 24 * 60 * 60 * 1000);
    await this.settled();
  }

  serverAnswers(answer: SaveAnswer): void {
    this.saveAnswer = answer;
  }

  /**
   * "Save Draft" pressed while the vet goes on typing in `input`: the save's answer, the typing
   * and the keeper's timer come in the order `s` chooses.
   */
  async saveWhileTyping(s: fc.Scheduler, input: Input): Promise<void> {
    const editor = this.editor!;
    let done = false;
    const steps = [
      () => this.save(s),
      () => {
        // Typing goes on only on the screen that was saved from.
        if (this.editor === editor) this.type(input, 'typed during the save');
      },
      () => jest.advanceTimersByTime(KEEP_MAX_WAIT_MS),
    ];
    const all = Promise.allSettled(
      steps.map((step, i) => s.schedule(Promise.resolve(), `step ${i}`).then(step)),
    ).finally(() => {
      done = true;
    });
    while (!done) {
      await this.settled();
      if (s.count() > 0) await s.waitOne();
    }
    await all;
    await this.settled();
  }

  /** "Save Draft", answered as the server was told to (when `s` lets the answer through). */
  async save(s?: fc.Scheduler): Promise<void> {
    const editor = this.editor!;
    const answer = this.saveAnswer;
    // What the save sends is what was typed by the press; anything typed later is still owed.
    const slot = this.slot(editor.vet, editor.key);
    const atPress = new Map(
      [...(this.owed.get(slot) ?? [])].map(([name, typed]) => [name, typed.length]),
    );
    const sent = toForm({ ...editor.form });
    const write = async (input: NoteInput, uuid: string): Promise<NoteMutationResult> => {
      if (s) await s.schedule(Promise.resolve(), 'save answered');
      if (answer === 'refused') throw new Error('Refused by the server.');
      this.notes.set(uuid, applyInput(this.notes.get(uuid) ?? empty(), input));
      if (answer === 'lost answer') throw new TypeError('Network request failed');
      return { note: { uuid }, successMessage: 'Saved.' } as NoteMutationResult;
    };
    const result = await submitNoteForm(toForm(editor.form), true, {
      mutations: {
        modifyNote: (input) => write(input, input.noteUuid!),
        createQuickNote: (input) => write(input, `${editor.vet}-new-${this.written}`),
        createPatientNote: () => Promise.reject(new Error('no patient here')),
        unauthenticatedMobileEmailNote: () => Promise.reject(new Error('no guest here')),
      },
      noteUUID: editor.noteUuid,
      patientUUID: null,
      isUnauthenticatedNote: false,
      guestEmail: null,
      requestorUuid: null,
      uuidsInSuperSOAP: null,
      setSaving: () => undefined,
      goToLogin: () => undefined,
      goToCompleted: () => undefined,
    });
    // As the editor does: the kept text goes once the server took the note, and the editor
    // leaves for the dashboard.
    if (result.saved) {
      // The screen leaves at once; the kept text goes (or stays, for what was typed after the
      // press) behind it.
      const forgetting = editor.keeper.forget(sent);
      this.editor = null;
      await forgetting;
    }
    // Owed no more only if the server really has it, whatever the app concluded.
    const inputs = this.owed.get(slot);
    if (answer === 'accepted' && inputs)
      for (const [name, typed] of [...inputs]) {
        const later = typed.slice(atPress.get(name) ?? 0);
        if (later.length) inputs.set(name, later);
        else inputs.delete(name);
      }
  }

  /** The editor closes: a pending change is kept now. */
  async close(): Promise<void> {
    this.editor?.keeper.flush();
    this.editor = null;
    await this.settled();
  }

  /** "Discard" when leaving: the vet throws the changes away. */
  async leaveDiscarding(): Promise<void> {
    const editor = this.editor!;
    await editor.keeper.forget();
    this.owed.delete(this.slot(editor.vet, editor.key));
    this.editor = null;
  }

  /** The app is killed: nothing more runs, not even the keeper's timer. */
  crash(): void {
    // Clearing the timers also puts the clock back to where it started: kept where it is.
    const at = Date.now();
    jest.clearAllTimers();
    jest.setSystemTime(at);
    // What was typed within the keep's longest wait may go with the app; nothing older.
    const inputs = this.editor && this.owed.get(this.slot(this.editor.vet, this.editor.key));
    for (const typed of inputs?.values() ?? [])
      for (const t of typed) if (t.due > at) t.due = Number.POSITIVE_INFINITY;
    this.editor = null;
  }

  /** Logout (the editor closes) and the other vet signs in. */
  async switchVet(): Promise<void> {
    await this.close();
    this.signedIn = this.signedIn === VETS[0] ? VETS[1] : VETS[0];
  }

  /** Another device saves a change to one vet's note. */
  changeElsewhere(vet: string, input: Input, text: string): void {
    const uuid = `${vet}-n1`;
    this.written += 1;
    this.notes.set(uuid, { ...this.notes.get(uuid)!, [input]: `${text} ${this.written}` });
  }

  /**
   * No change older than the keep's longest wait is lost until it is saved or discarded: the
   * device holds it or something newer the vet typed, or the server holds it. Text a week
   * without a change may go.
   */
  async check(): Promise<void> {
    this.tally.invariants += 1;
    await this.settled();
    const now = Date.now();
    for (const [slot, inputs] of this.owed) {
      const [vet, key] = slot.split(' ');
      const kept = await this.store.find(vet, key);
      const uuid = key.startsWith('note:') ? key.slice('note:'.length) : null;
      const onServer = uuid ? this.notes.get(uuid) : undefined;
      for (const [name, typed] of inputs) {
        // The week counts from the last change that reached the device (a crash takes the rest).
        const lastKept = Math.max(...typed.filter((t) => t.due < Infinity).map((t) => t.at));
        if (now - lastKept >= KEPT_DRAFT_LIFETIME_MS - KEEP_MAX_WAIT_MS) {
          inputs.delete(name);
          continue;
        }
        const due = typed.findLastIndex((t) => t.due <= now);
        if (due < 0) continue;
        const held = [kept ? fromForm(kept.values)[name] : null, onServer?.[name] ?? null];
        if (!typed.slice(due).some((t) => t.atBase || held.includes(t.value)))
          throw new InvariantBroken(
            `What ${vet} typed in ${name} ${Math.round((now - typed[due].at) / 1000)} s ago is lost`,
          );
      }
    }
  }
}
