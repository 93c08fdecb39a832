/*
 * Checks which inputs `planRestore` writes back and which it reports as conflicts, then how the
 * question words that plan. Each plan compares up to three versions of a note: the kept text, the
 * note as typing began, and the note now. The first table has all three; the second lacks the
 * middle one, so stricter rules apply. The question is built from the plan's conflicts, so an
 * input missing there would be replaced without the vet seeing it.
 */
import type { DefaultObjectiveFieldEntry, NoteFormValues } from '../form/noteFormValues';
import { planRestore } from './restorePlan';
import {
  CHANGED_ELSEWHERE,
  MAY_HAVE_CHANGED,
  RESTORE_MESSAGE,
  restoreMessage,
} from './restoreQuestion';

/**
 * Same names in the same order each time, which lets the plan treat every finding as an input of
 * its own. Cutting the list short breaks that match, and the list is then handled whole.
 */
const findings = (eyes: string, ears: string): DefaultObjectiveFieldEntry[] => [
  { name: 'eyes', label: 'Eyes', type: 'system', value: eyes },
  { name: 'ears', label: 'Ears', type: 'system', value: ears },
];
/**
 * Members given in `over` replace the default whole, so a test that changes one finding passes the
 * full list.
 */
const note = (over: NoteFormValues = {}): NoteFormValues => ({
  subjective: 'Limping',
  assessment: '',
  plan: '',
  defaultObjectiveFieldArray: findings('', ''),
  ...over,
});

// Take the section both changed: kept `Mine`, base empty, note `Theirs`. Kept differs from the
// base, so it is written; the note differs from the base too, so it is a conflict. In the
// Auto-SOAP case the kept Subjective equals its base, so it is skipped although the note now holds
// other text.
describe('what "Restore" writes', () => {
  it.each([
    {
      case: 'the Plan typed while the Assessment was saved elsewhere: only the Plan',
      typed: note({ plan: 'Rest' }),
      base: note(),
      now: note({ assessment: 'Saved elsewhere' }),
      writes: { plan: 'Rest' },
      conflicts: [],
    },
    {
      case: 'a finding typed while another finding was saved elsewhere: that finding alone',
      typed: note({ defaultObjectiveFieldArray: findings('Cloudy', '') }),
      base: note(),
      now: note({ defaultObjectiveFieldArray: findings('', 'Waxy') }),
      writes: { 'defaultObjectiveFieldArray.0.value': 'Cloudy' },
      conflicts: [],
    },
    {
      case: 'a section Auto-SOAP filled after text was kept: left as the note has it',
      typed: note({ subjective: '', plan: 'Recheck' }),
      base: note({ subjective: '' }),
      now: note({ subjective: 'From the recording', assessment: 'Sprain' }),
      writes: { plan: 'Recheck' },
      conflicts: [],
    },
    {
      case: 'a section both changed: written, and a conflict',
      typed: note({ assessment: 'Mine' }),
      base: note(),
      now: note({ assessment: 'Theirs' }),
      writes: { assessment: 'Mine' },
      conflicts: ['Assessment'],
    },
    {
      case: 'a section the vet cleared: cleared',
      typed: note({ subjective: '' }),
      base: note(),
      now: note(),
      writes: { subjective: '' },
      conflicts: [],
    },
    {
      case: 'what the note already holds: nothing',
      typed: note({ plan: 'Rest' }),
      base: note(),
      now: note({ plan: 'Rest' }),
      writes: {},
      conflicts: [],
    },
    {
      case: 'findings of another shape (a template applied): the list as one input',
      typed: note({ defaultObjectiveFieldArray: findings('Clear', '').slice(0, 1) }),
      base: note(),
      now: note({ assessment: 'Saved elsewhere' }),
      writes: { defaultObjectiveFieldArray: findings('Clear', '').slice(0, 1) },
      conflicts: [],
    },
  ])('$case', ({ typed, base, now, writes, conflicts }) => {
    const plan = planRestore({ values: typed, base }, now);
    // Keyed by path, so the order of the writes does not matter. An unexpected extra write fails
    // the comparison as well.
    expect(Object.fromEntries(plan.writes.map((w) => [w.path, w.value]))).toEqual(writes);
    expect(plan.conflicts.map((c) => c.label)).toEqual(conflicts);
  });

  // Kept by an earlier version: no base, so what the vet changed is not known.
  it.each([
    {
      case: 'kept empty text never clears what the note holds now',
      typed: note({ plan: 'Rest' }),
      now: note({ assessment: 'Saved elsewhere' }),
      writes: { plan: 'Rest' },
      conflicts: [],
    },
    {
      case: 'text where the note holds other text: written only after both are shown',
      typed: note({ subjective: 'Limping on the left fore' }),
      now: note(),
      writes: { subjective: 'Limping on the left fore' },
      conflicts: ['Subjective'],
    },
    {
      case: 'a finding where the note holds none: filled',
      typed: note({ defaultObjectiveFieldArray: findings('Cloudy', '') }),
      now: note({ defaultObjectiveFieldArray: findings('', 'Waxy') }),
      writes: { 'defaultObjectiveFieldArray.0.value': 'Cloudy' },
      conflicts: [],
    },
  ])('without a base: $case', ({ typed, now, writes, conflicts }) => {
    // With no base, `Limping on the left fore` against `Limping` is a conflict just because both
    // hold text, even though the vet may simply have typed on. The kept empty Assessment is
    // skipped, which leaves `Saved elsewhere` alone.
    const plan = planRestore({ values: typed, base: null }, now);
    expect(Object.fromEntries(plan.writes.map((w) => [w.path, w.value]))).toEqual(writes);
    expect(plan.conflicts.map((c) => c.label)).toEqual(conflicts);
  });
});

describe('the restore question', () => {
  it('asks plainly when nothing the vet changed was changed on the note too', () => {
    const plan = planRestore({ values: note({ plan: 'Rest' }), base: note() }, note());
    expect(restoreMessage(plan, true)).toBe(RESTORE_MESSAGE);
  });

  it('says the note changed, and shows both texts of each input changed on both sides, whole', () => {
    // What would be replaced lies past the first screenful: the vet must see it to decide.
    const long = `${'x'.repeat(150_000)} and the last words`;
    const plan = planRestore(
      { values: note({ assessment: long, plan: 'Rest' }), base: note() },
      note({ assessment: `${'y'.repeat(400)} saved elsewhere` }),
    );
    const message = restoreMessage(plan, true);
    // Blank lines separate the parts, so splitting on them also proves that nothing else is shown.
    // The Plan is restored too but is absent here: the note's own Plan never changed, so nothing
    // from elsewhere is lost.
    expect(message.split('\n\n')).toEqual([
      RESTORE_MESSAGE,
      CHANGED_ELSEWHERE,
      `Assessment\nOn the note: ${'y'.repeat(400)} saved elsewhere\nYours: ${long}`,
    ]);
    // The same plan with the flag off says only that the note may have changed.
    expect(restoreMessage(plan, false)).toContain(MAY_HAVE_CHANGED);
  });

  it('shows every input that Restore replaces, however many', () => {
    const everything = note({
      subjective: 'Mine S',
      assessment: 'Mine A',
      plan: 'Mine P',
      defaultObjectiveFieldArray: findings('Mine eyes', 'Mine ears'),
    });
    const theirs = note({
      subjective: 'Theirs S',
      assessment: 'Theirs A',
      plan: 'Theirs P',
      defaultObjectiveFieldArray: findings('Theirs eyes', 'Theirs ears'),
    });
    const plan = planRestore({ values: everything, base: note() }, theirs);
    // Drops the opening question and the line saying the note changed, leaving one part per
    // conflict.
    const shown = restoreMessage(plan, true).split('\n\n').slice(2);
    expect(shown).toHaveLength(plan.conflicts.length);
    // Three sections and two findings. The fixed number is needed because the comparison above
    // would also pass if the plan itself missed a conflict.
    expect(shown).toHaveLength(5);
    for (const { label } of plan.conflicts)
      expect(shown).toContainEqual(expect.stringContaining(label));
    // A finding is shown under its own label, not its form path or the name of the whole list.
    expect(shown).toContainEqual('Ears\nOn the note: Theirs ears\nYours: Mine ears');
  });
});
