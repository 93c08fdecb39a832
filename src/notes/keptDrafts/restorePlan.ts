/**
 * What "Restore" may write into a note opened again with kept text:
 *
 *   planRestore(kept, current) → { writes, conflicts }
 *
 * Only what the vet changed since the typing began (`kept.base` → `kept.values`) is written, one
 * input at a time (each finding of the objective lists is an input of its own), into the form
 * as it holds the note now (`current`). An input the note changed too since then is a conflict:
 * it is written as well, but only after the question has shown both texts.
 *
 * Text kept by an earlier version has no base, so what the vet changed is not known. Then an
 * input is written only where the kept text holds something and differs; where the note holds
 * text there as well, it is a conflict. Kept empty text never clears what the note holds: a
 * deletion cannot be told from text saved elsewhere since.
 */
import type { NoteFormValues } from '../form/noteFormValues';
import { sameContent } from './draftKey';
import type { KeptDraft } from './keptDraftStore';

export interface RestoreWrite {
  /** The form path to `setValue`. */
  path: string;
  value: unknown;
}

export interface RestoreConflict {
  path: string;
  label: string;
  yours: unknown;
  onNote: unknown;
}

export interface RestorePlan {
  writes: RestoreWrite[];
  conflicts: RestoreConflict[];
}

interface Unit {
  path: string;
  label: string;
  get: (values: NoteFormValues) => unknown;
}

const LABELS: Partial<Record<keyof NoteFormValues, string>> = {
  defaultObjectiveFieldArray: 'Objective findings',
  customObjectiveFieldArray: 'Custom findings',
  subjective: 'Subjective',
  objective: 'Objective',
  assessment: 'Assessment',
  plan: 'Plan',
  additionalNotes: 'Additional Notes',
  shouldUseGenericObjective: 'Use Blank',
  shouldUseCustomForm: 'Simple Form',
  customText: 'Simple Form text',
  keyHistory: 'Key history',
  keyMedications: 'Key medications',
  vaccinationStatus: 'Vaccination status',
  weight: 'Weight',
  title: 'Title',
  toEmail: 'E-mail addresses',
  specialInstructions: 'Special instructions',
};

const CUSTOM_PARTS = [
  ['value', ''],
  ['symmetricalValueLeft', ' (left)'],
  ['symmetricalValueRight', ' (right)'],
] as const;

type Sides = (NoteFormValues | null)[];

/** The same entries in the same order on every side, so each can be matched by its place. */
function sameEntries<T>(
  sides: Sides,
  list: (v: NoteFormValues) => T[] | null | undefined,
  id: (e: T) => unknown,
) {
  const shapes = sides
    .filter((side): side is NoteFormValues => side !== null)
    .map((side) => {
      const entries = list(side);
      return Array.isArray(entries) ? JSON.stringify(entries.map(id)) : null;
    });
  return shapes.every((shape) => shape !== null && shape === shapes[0]);
}

function unitsOf(sides: Sides, current: NoteFormValues): Unit[] {
  const members = new Set<string>();
  for (const side of sides) if (side) for (const name of Object.keys(side)) members.add(name);
  const units: Unit[] = [];
  for (const member of members) {
    const name = member as keyof NoteFormValues;
    const whole: Unit = { path: member, label: LABELS[name] ?? member, get: (v) => v[name] };
    if (name === 'defaultObjectiveFieldArray') {
      const list = (v: NoteFormValues) => v.defaultObjectiveFieldArray;
      if (!sameEntries(sides, list, (e) => e.name)) units.push(whole);
      else
        (current.defaultObjectiveFieldArray ?? []).forEach((entry, index) =>
          units.push({
            path: `${member}.${index}.value`,
            label: entry.label,
            get: (v) => v.defaultObjectiveFieldArray?.[index]?.value,
          }),
        );
    } else if (name === 'customObjectiveFieldArray') {
      const list = (v: NoteFormValues) => v.customObjectiveFieldArray;
      if (!sameEntries(sides, list, (e) => e.uuid ?? e.name)) units.push(whole);
      else
        (current.customObjectiveFieldArray ?? []).forEach((entry, index) => {
          for (const [part, suffix] of CUSTOM_PARTS)
            units.push({
              path: `${member}.${index}.${part}`,
              label: `${entry.name ?? 'Custom'}${suffix}`,
              get: (v) => v.customObjectiveFieldArray?.[index]?.[part],
            });
        });
    } else units.push(whole);
  }
  return units;
}

const blank = (value: unknown) => value === null || sameContent(value, '');

export function planRestore(
  { values: typed, base }: KeptDraft,
  current: NoteFormValues,
): RestorePlan {
  const plan: RestorePlan = { writes: [], conflicts: [] };
  for (const unit of unitsOf([typed, base, current], current)) {
    const yours = unit.get(typed);
    const onNote = unit.get(current);
    if (sameContent(yours, onNote)) continue;
    let conflict: boolean;
    if (base) {
      const before = unit.get(base);
      if (sameContent(yours, before)) continue; // the vet did not change it
      conflict = !sameContent(onNote, before);
    } else {
      if (blank(yours)) continue;
      conflict = !blank(onNote);
    }
    plan.writes.push({ path: unit.path, value: yours });
    if (conflict) plan.conflicts.push({ path: unit.path, label: unit.label, yours, onNote });
  }
  return plan;
}
