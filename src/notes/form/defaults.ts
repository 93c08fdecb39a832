import {
  isPairedCustomField,
  type CustomObjectiveField,
  type Note,
  type TemplateRecord,
} from './noteRecord';
import type { DefaultObjectiveFieldEntry, NoteFormValues, ResetNoteForm } from './noteFormValues';
import { NORMAL_ON_EXAM, OBJECTIVE_FIELDS, clearNormalText } from './objectiveFields';

const COPIED_MEMBERS = [
  'subjective',
  'assessment',
  'plan',
  'additionalNotes',
  'shouldUseGenericObjective',
  'shouldUseCustomForm',
  'keyHistory',
  'keyMedications',
  'vaccinationStatus',
  'title',
] as const satisfies readonly (keyof Note & keyof NoteFormValues)[];

function clearCustomField(field: CustomObjectiveField): CustomObjectiveField {
  const name = field.name ?? '';
  if (isPairedCustomField(field)) {
    return {
      ...field,
      symmetricalValueLeft: clearNormalText(name, field.symmetricalValueLeft),
      symmetricalValueRight: clearNormalText(name, field.symmetricalValueRight),
    };
  }
  return { ...field, value: clearNormalText(name, field.value) };
}

/** Form values for a saved note (or for no note), with normal texts turned back into empty findings. */
export function getDefaultFields(
  note?: Note | null,
  templateName: string | null = '',
  templateDescription: string | null = '',
): NoteFormValues {
  const defaultObjectiveFieldArray: DefaultObjectiveFieldEntry[] = [];
  for (const { name, label, type } of OBJECTIVE_FIELDS) {
    const finding = note?.[name];
    // A null finding means the field was left out of this note altogether.
    if (note && finding === null) continue;
    defaultObjectiveFieldArray.push({
      name,
      label,
      type,
      value: clearNormalText(name, finding ?? ''),
    });
  }

  const values: NoteFormValues = {
    defaultObjectiveFieldArray,
    customObjectiveFieldArray: (note?.customObjectiveFields ?? []).map(clearCustomField),
    weight: !note?.weight || note.weight === NORMAL_ON_EXAM ? '' : note.weight,
    customText: note?.customFormFields?.[0]?.textValue ?? '',
    exportType: 'link',
  };

  if (note) {
    for (const member of COPIED_MEMBERS) {
      if (note[member] !== undefined) (values as Record<string, unknown>)[member] = note[member];
    }
    if (note.shouldUseGenericObjective === true && note.objective !== undefined)
      values.objective = note.objective;
  }
  if (templateName) values.templateName = templateName;
  if (templateDescription) values.templateDescription = templateDescription;
  return values;
}

export type NoteFormMode = 'applyTemplate' | 'draft' | 'editTemplate';

/**
 * What the editors hand in as the template: the note editor the applied template's note, the
 * template editor the template record (`name`, `description`, `note`).
 */
export type NoteFormTemplate = Note | TemplateRecord;

export function chooseNoteFormMode(
  note: Note | null | undefined,
  template: NoteFormTemplate | null | undefined,
  isForTemplateEdit = false,
): NoteFormMode | null {
  if (!note && template && !isForTemplateEdit) return 'applyTemplate';
  if (note && template) return 'applyTemplate';
  if (note && !template) return 'draft';
  if (template && isForTemplateEdit) return 'editTemplate';
  return null;
}

function templateNoteOf(
  template: NoteFormTemplate | null | undefined,
  isForTemplateEdit: boolean,
): Note | null | undefined {
  return isForTemplateEdit ? (template as TemplateRecord | null | undefined)?.note : template;
}

/** The record `applyNoteFormDefaults` would reset the form to, or null when it would do nothing. */
export function getNoteFormDefaults(
  note: Note | null | undefined,
  template: NoteFormTemplate | null | undefined,
  isForTemplateEdit = false,
): NoteFormValues | null {
  switch (chooseNoteFormMode(note, template, isForTemplateEdit)) {
    case 'draft':
      return getDefaultFields(note);
    case 'applyTemplate': {
      const values = getDefaultFields(templateNoteOf(template, isForTemplateEdit));
      // The template's custom fields become new fields of this note.
      values.customObjectiveFieldArray = values.customObjectiveFieldArray?.map((field) => ({
        ...field,
        uuid: null,
        id: null,
      }));
      return values;
    }
    case 'editTemplate': {
      const record = template as TemplateRecord;
      return getDefaultFields(record.note, record.name, record.description);
    }
    default:
      return null;
  }
}

/**
 * Fills the form from a loaded note and/or template; an applied template replaces everything
 * typed so far. The note editor passes the applied template's note, the template editor the
 * template record.
 */
export function applyNoteFormDefaults(
  note: Note | null | undefined,
  template: Note | null | undefined,
  reset: ResetNoteForm,
  isForTemplateEdit?: false,
): NoteFormMode | null;
export function applyNoteFormDefaults(
  note: Note | null | undefined,
  template: TemplateRecord | null | undefined,
  reset: ResetNoteForm,
  isForTemplateEdit: true,
): NoteFormMode | null;
export function applyNoteFormDefaults(
  note: Note | null | undefined,
  template: NoteFormTemplate | null | undefined,
  reset: ResetNoteForm,
  isForTemplateEdit?: boolean,
): NoteFormMode | null;
export function applyNoteFormDefaults(
  note: Note | null | undefined,
  template: NoteFormTemplate | null | undefined,
  reset: ResetNoteForm,
  isForTemplateEdit = false,
): NoteFormMode | null {
  const mode = chooseNoteFormMode(note, template, isForTemplateEdit);
  const values = getNoteFormDefaults(note, template, isForTemplateEdit);
  if (values) reset(values);
  return mode;
}
