import type { ObjectiveFieldName } from './objectiveFields';

export interface SymmetryLabels {
  left?: string | null;
  right?: string | null;
  __typename?: string;
}

/** A custom objective finding, single ("None") or paired left/right. */
export interface CustomObjectiveField {
  uuid?: string | null;
  name?: string | null;
  value?: string | null;
  symmetricalValueLeft?: string | null;
  symmetricalValueRight?: string | null;
  symmetryType?: string | null;
  symmetryLabels?: SymmetryLabels | null;
  /** Carried (always null) by custom fields copied from an applied template. */
  id?: null;
  __typename?: string;
}

export interface CustomFormField {
  uuid?: string | null;
  textValue?: string | null;
  __typename?: string;
}

export interface NoteAttachment {
  uuid: string;
  fileName: string | null;
  fileLink: string | null;
  createdAt: string | null;
}

/**
 * A note as the client reads it. Documents select different subsets, so every
 * member may be absent; text values may be null.
 */
export type Note = Partial<Record<ObjectiveFieldName, string | null>> & {
  uuid?: string;
  transcription?: string | null;
  audioStorageLink?: string | null;
  createdAt?: string | null;
  quickNote?: string | null;
  title?: string | null;
  isTagged?: boolean | null;
  isApproved?: boolean | null;
  isDraft?: boolean | null;
  isMarkedAsReview?: boolean | null;
  isMarkedAsSubmitted?: boolean | null;
  isMarkedAsProcessing?: boolean | null;
  isMarkedAsFailed?: boolean | null;
  isNewRecording?: boolean | null;
  hasBeenExported?: boolean | null;
  weight?: string | null;
  subjective?: string | null;
  objective?: string | null;
  assessment?: string | null;
  plan?: string | null;
  additionalNotes?: string | null;
  customObjectiveFields?: CustomObjectiveField[] | null;
  customFormFields?: CustomFormField[] | null;
  shouldUseGenericObjective?: boolean | null;
  shouldUseCustomForm?: boolean | null;
  keyHistory?: string | null;
  keyMedications?: string | null;
  vaccinationStatus?: string | null;
  attachments?: NoteAttachment[] | null;
  __typename?: string;
};

/** A template as the `template` query returns it. */
export interface TemplateRecord {
  uuid?: string;
  name?: string | null;
  description?: string | null;
  colorScheme?: string | null;
  note?: Note | null;
  __typename?: string;
}

/** A field named "None" (or with no type) has one finding; any other type has two. */
export function isPairedCustomField(field: Pick<CustomObjectiveField, 'symmetryType'>): boolean {
  const type = field.symmetryType;
  return typeof type === 'string' && type !== '' && type !== 'None';
}
