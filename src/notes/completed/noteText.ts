import type { CustomObjectiveField, Note } from '@/notes/form/noteRecord';
import type { NotePatient } from '@/api/documents/notes';
import { BAR, NORMAL_ON_EXAM } from '@/notes/form/objectiveFields';

/** What the summary and the print read of a note. */
export type SummaryNote = Note;
export type PrintPatient = NotePatient;

export const NONE_RECORDED = 'None recorded.';

/** Empty text, null and absent count alike. */
export function isEmpty(value: string | null | undefined): value is '' | null | undefined {
  return value === null || value === undefined || value === '';
}

export const orNone = (value: string | null | undefined) =>
  isEmpty(value) ? NONE_RECORDED : value;

/** The weight counts as a finding unless it is empty or the normal text. */
export function hasWeightFinding(weight: string | null | undefined): weight is string {
  return !isEmpty(weight) && weight !== NORMAL_ON_EXAM;
}

export const simpleFormText = (note: SummaryNote) => note.customFormFields?.[0]?.textValue;

export const isPaired = (field: CustomObjectiveField) => field.symmetryType !== 'None';

/** A stored value other than empty and either normal text stands out. */
export function isAbnormal(value: string | null | undefined): boolean {
  return !isEmpty(value) && value !== NORMAL_ON_EXAM && value !== BAR;
}
