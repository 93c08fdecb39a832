import type { CustomObjectiveField } from './noteRecord';
import {
  OBJECTIVE_FIELDS,
  type ObjectiveFieldName,
  type ObjectiveFieldType,
} from './objectiveFields';

export interface DefaultObjectiveFieldEntry {
  name: ObjectiveFieldName;
  value: string | null;
  label: string;
  type: ObjectiveFieldType;
}

export type ExportType = 'link' | 'embeddedText';

/**
 * What the note form holds. An absent (or undefined) member is unset and is not
 * sent; null is a value of its own and is sent as null.
 */
export interface NoteFormValues {
  defaultObjectiveFieldArray?: DefaultObjectiveFieldEntry[];
  customObjectiveFieldArray?: CustomObjectiveField[] | null;
  subjective?: string | null;
  assessment?: string | null;
  plan?: string | null;
  additionalNotes?: string | null;
  objective?: string | null;
  shouldUseGenericObjective?: boolean | null;
  shouldUseCustomForm?: boolean | null;
  customText?: string | null;
  keyHistory?: string | null;
  keyMedications?: string | null;
  vaccinationStatus?: string | null;
  weight?: string | null;
  title?: string | null;
  exportType?: ExportType;
  toEmail?: string | null;
  specialInstructions?: string | null;
  includeAttachments?: boolean | null;
  templateName?: string;
  templateDescription?: string;
}

export type NoteFormMember = keyof NoteFormValues;

/** Replaces every form value at once; members the record lacks become unset. */
export type ResetNoteForm = (values: NoteFormValues) => void;

/** The value a member takes when its input first shows while the member is unset. */
export const INITIAL_INPUT_VALUES = {
  subjective: '',
  assessment: '',
  plan: '',
  additionalNotes: '',
  objective: '',
  customText: '',
  keyHistory: '',
  keyMedications: '',
  vaccinationStatus: '',
  weight: '',
  exportType: 'link',
  toEmail: '',
  specialInstructions: '',
  includeAttachments: false,
} as const satisfies Partial<NoteFormValues>;

export type MemberWithInitialValue = keyof typeof INITIAL_INPUT_VALUES;

export function getDefaultObjectiveFieldEntries(): DefaultObjectiveFieldEntry[] {
  return OBJECTIVE_FIELDS.map(({ name, label, type }) => ({ name, value: '', label, type }));
}

/** A new note: every catalogue finding present and empty, nothing else set. */
export function getBlankFormValues(): NoteFormValues {
  return { defaultObjectiveFieldArray: getDefaultObjectiveFieldEntries() };
}

/** The members whose inputs the form shows for these values (the title has no initial value). */
export function getShownInputMembers(
  values: NoteFormValues,
  options: { showsEmailExport?: boolean } = {},
): MemberWithInitialValue[] {
  const shown: MemberWithInitialValue[] = [];
  if (values.shouldUseCustomForm) {
    shown.push('customText');
  } else {
    shown.push('subjective');
    if (values.shouldUseGenericObjective) shown.push('objective');
    shown.push('assessment', 'plan', 'additionalNotes');
  }
  shown.push('keyHistory', 'keyMedications', 'vaccinationStatus', 'weight');
  if (options.showsEmailExport)
    shown.push('exportType', 'toEmail', 'specialInstructions', 'includeAttachments');
  return shown;
}

/** Gives the unset members among `members` their input's initial value; null stays null. */
export function fillShownInputs(
  values: NoteFormValues,
  members: readonly MemberWithInitialValue[],
): NoteFormValues {
  const filled: NoteFormValues = { ...values };
  for (const member of members) {
    if (filled[member] === undefined) {
      (filled as Record<string, unknown>)[member] = INITIAL_INPUT_VALUES[member];
    }
  }
  return filled;
}
