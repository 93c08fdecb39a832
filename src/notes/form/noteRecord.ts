import type {
  AttachmentListItem,
  NoteWithAttachments,
  CustomFormField as WireCustomFormField,
  CustomObjectiveField as WireCustomObjectiveField,
  SymmetryLabels as WireSymmetryLabels,
} from '@/api/documents/fragments';

/**
 * The wire types, loosened: documents select different subsets, so every member may be
 * absent, and Apollo adds type names to every object it reads.
 */
type Loose<T> = { [K in keyof T]?: T[K] } & { __typename?: string };

export type SymmetryLabels = Loose<WireSymmetryLabels>;

/** A custom objective finding, single ("None") or paired left/right. */
export type CustomObjectiveField = Loose<Omit<WireCustomObjectiveField, 'symmetryLabels'>> & {
  symmetryLabels?: SymmetryLabels | null;
  /** Carried (always null) by custom fields copied from an applied template. */
  id?: null;
};

export type CustomFormField = Loose<WireCustomFormField>;

export type NoteAttachment = AttachmentListItem;

/** A note as the client reads it; text values may be null. */
export type Note = Loose<
  Omit<NoteWithAttachments, 'customObjectiveFields' | 'customFormFields' | 'attachments'>
> & {
  customObjectiveFields?: CustomObjectiveField[] | null;
  customFormFields?: CustomFormField[] | null;
  attachments?: NoteAttachment[] | null;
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
