/**
 * Random sequences of what happens to one note on one phone — typing, saving, closing,
 * reopening, "Restore" or "Discard", a change saved from elsewhere — through the real keeper,
 * store and restore plan over a real SQLite table. After every step: restoring never overwrites
 * an input the vet did not change, and never loses one the vet did.
 *
 * A failure prints the command that replays it; `npm run soak -- kept-text-restore` runs it long.
 */
import * as fc from 'fast-check';

import { databaseFake } from '@/platform/database/fake';
import { checkProperty, Tally } from '@/test/properties';

import type { NoteFormValues } from '../form/noteFormValues';
import { createDraftKeeper, type DraftKeeper } from './draftKeeper';
import { createKeptDraftStore, type KeptDraftStore } from './keptDraftStore';
import { planRestore, type RestorePlan } from './restorePlan';

const SECTIONS = ['subjective', 'assessment', 'plan'] as const;
const FINDINGS = ['eyes', 'ears'] as const;
type Input = (typeof SECTIONS)[number] | (typeof FINDINGS)[number];
const INPUTS: Input[] = [...SECTIONS, ...FINDINGS];

type Texts = Record<Input, string>;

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

/** Applies a restore plan's `setValue` calls the way the form does. */
function applyWrites(texts: Texts, plan: RestorePlan): Texts {
  const next = { ...texts };
  for (const { path, value } of plan.writes) {
    const finding = /^defaultObjectiveFieldArray\.(\d+)\.value$/.exec(path);
    const input = (finding ? FINDINGS[Number(finding[1])] : path) as Input;
    expect(INPUTS).toContain(input);
    next[input] = value as string;
  }
  return next;
}

type Step =
  | { kind: 'type'; input: Input; text: string }
  | { kind: 'elsewhere'; input: Input; text: string }
  | { kind: 'save' }
  | { kind: 'close' }
  | { kind: 'reopen' }
  | { kind: 'answer'; restore: boolean };

const input = fc.constantFrom(...INPUTS);
// The vet's texts and the other device's never coincide, so "changed" is never ambiguous.
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('type' as const),
      input,
      text: fc.constantFrom('', 'vet a', 'vet b'),
    }),
    weight: 4,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('elsewhere' as const),
      input,
      text: fc.constantFrom('', 'other a', 'other b'),
    }),
    weight: 2,
  },
  { arbitrary: fc.constant({ kind: 'save' as const }), weight: 1 },
  { arbitrary: fc.constant({ kind: 'close' as const }), weight: 2 },
  { arbitrary: fc.constant({ kind: 'reopen' as const }), weight: 2 },
  {
    arbitrary: fc.record({ kind: fc.constant('answer' as const), restore: fc.boolean() }),
    weight: 2,
  },
);

interface Editor {
  keeper: DraftKeeper;
  form: Texts;
  /** What the form was filled with from the note. */
  base: Texts;
  question: RestorePlan | null;
}

const tally = new Tally();

async function run(steps: Step[]) {
  databaseFake.reset();
  const db = databaseFake.get('db.db').db;
  const store: KeptDraftStore = createKeptDraftStore({ db });
  const settled = () => store.count('');
  let onNote: Texts = { subjective: 'Limping', assessment: '', plan: '', eyes: '', ears: '' };
  // The vet's unsaved changes, by input: what the model says must survive.
  const mine = new Map<Input, string>();
  let editor = null as Editor | null;

  const open = async (): Promise<Editor> => {
    const base = { ...onNote };
    const current: Editor = {
      keeper: null as unknown as DraftKeeper,
      form: { ...base },
      base,
      question: null,
    };
    current.keeper = createDraftKeeper({
      store,
      owner: 'vet-a',
      key: 'note:n1',
      getValues: () => toForm(current.form),
    });
    const kept = await current.keeper.open(toForm(base));
    // A change the note has taken on since (the same text saved elsewhere) is nothing unsaved.
    for (const [name, text] of mine) if (base[name] === text) mine.delete(name);
    // Unsaved text is offered exactly when the vet has some.
    expect(kept !== null).toBe(mine.size > 0);
    if (kept) current.question = planRestore(kept, toForm(base));
    else current.keeper.start();
    return current;
  };

  for (const s of steps) {
    switch (s.kind) {
      case 'type':
        if (!editor || editor.question) break;
        editor.form[s.input] = s.text;
        if (s.text === editor.base[s.input]) mine.delete(s.input);
        else mine.set(s.input, s.text);
        editor.keeper.changed();
        break;
      case 'elsewhere':
        onNote = { ...onNote, [s.input]: s.text };
        break;
      case 'save':
        if (!editor || editor.question) break;
        onNote = { ...editor.form };
        mine.clear();
        await editor.keeper.forget();
        editor = null;
        break;
      case 'close':
        if (!editor) break;
        editor.keeper.flush();
        await settled();
        editor = null;
        break;
      case 'reopen':
        if (editor) {
          editor.keeper.flush();
          await settled();
        }
        editor = await open();
        break;
      case 'answer': {
        if (!editor?.question) break;
        if (s.restore) {
          editor.form = applyWrites(editor.form, editor.question);
          editor.keeper.start();
        } else {
          mine.clear();
          editor.keeper.discard();
        }
        editor.question = null;
        await settled();
        break;
      }
    }
    // The invariant: every input holds the vet's text where the vet changed it, and the note's
    // (as the form was filled with it) everywhere else.
    if (editor && !editor.question) {
      const expected = { ...editor.base };
      for (const [name, text] of mine) expected[name] = text;
      expect(editor.form).toEqual(expected);
      tally.invariants += 1;
    }
  }
  if (editor) await editor.keeper.forget();
}

describe('kept text over random sequences of typing, saving, closing and changes from elsewhere', () => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('restoring never overwrites an input the vet did not change, nor loses one the vet did', async () => {
    await checkProperty(
      'kept-text-restore',
      fc.asyncProperty(fc.array(step, { minLength: 10, maxLength: 60 }), run),
      tally,
      { runs: 150 },
    );
  });
});
