/*
 * Defines the field selection for a note together with the TypeScript shapes of what the server
 * returns and what the client sends when saving. Record types use null for a value that is not
 * there, while input types also let members be left out. The GraphQL text is not checked against
 * the types by the compiler, so a field added to the fragment must be added to NoteFields too, and
 * the other way round. The list of input members, by contrast, is tied to NoteInput at compile
 * time in both directions.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

// Shared selections and record types of the server's documents. The field order of
// NoteFields is the order the client requests them in.

export const NOTE_FIELDS_FRAGMENT: TypedDocumentNode<NoteFields> = gql`
  fragment NoteFields on Note {
    uuid
    transcription
    audioStorageLink
    createdAt
    quickNote
    title
    isTagged
    isApproved
    isDraft
    isMarkedAsReview
    isMarkedAsSubmitted
    isMarkedAsProcessing
    isMarkedAsFailed
    isNewRecording
    hasBeenExported
    temperature
    heartRate
    respiratoryRate
    weight
    capillaryRefillTime
    bodyConditionScore
    cardiovascular
    coatAndSkin
    ears
    eyes
    gastrointestinal
    lymphatic
    musculoskeletal
    neurological
    oral
    reproductiveAndUrinary
    respiratory
    overall
    subjective
    objective
    assessment
    plan
    additionalNotes
    customObjectiveFields {
      uuid
      name
      value
      symmetricalValueLeft
      symmetricalValueRight
      symmetryType
      symmetryLabels {
        left
        right
      }
    }
    customFormFields {
      uuid
      textValue
    }
    shouldUseGenericObjective
    shouldUseCustomForm
  }
`;

/** Date-time values travel as ISO 8601 text. */
export type DateTime = string;

/**
 * Either side can be null on its own, even when the labels object is there.
 */
export interface SymmetryLabels {
  left: string | null;
  right: string | null;
}

/**
 * One custom finding as read from the server. A single value and a left and right pair have
 * separate members, and the type does not force one or the other, so readers must be ready for
 * nulls in all three.
 */
export interface CustomObjectiveField {
  uuid: string | null;
  name: string | null;
  value: string | null;
  symmetricalValueLeft: string | null;
  symmetricalValueRight: string | null;
  /**
   * Plain text here, not a closed set of names, so code that branches on it needs a case for
   * unknown values.
   */
  symmetryType: string | null;
  symmetryLabels: SymmetryLabels | null;
}

/**
 * Read with a note, but NoteInput has no member for these, so they cannot be sent back through it.
 */
export interface CustomFormField {
  uuid: string | null;
  textValue: string | null;
}

/**
 * Only uuid is certain to be set. The flags can be null as well as false, so compare with true
 * where the difference matters.
 */
export interface NoteFields {
  uuid: string;
  transcription: string | null;
  audioStorageLink: string | null;
  createdAt: DateTime | null;
  quickNote: string | null;
  title: string | null;
  isTagged: boolean | null;
  isApproved: boolean | null;
  isDraft: boolean | null;
  /**
   * The isMarkedAs flags and isNewRecording have no counterpart in NoteInput, so a save cannot
   * carry them.
   */
  isMarkedAsReview: boolean | null;
  isMarkedAsSubmitted: boolean | null;
  isMarkedAsProcessing: boolean | null;
  isMarkedAsFailed: boolean | null;
  isNewRecording: boolean | null;
  hasBeenExported: boolean | null;
  /**
   * Findings are text, numbers such as the temperature included. They lie flat on the note here
   * but are nested under objectiveFields in NoteInput, so saving a loaded note means regrouping
   * them.
   */
  temperature: string | null;
  heartRate: string | null;
  respiratoryRate: string | null;
  weight: string | null;
  capillaryRefillTime: string | null;
  bodyConditionScore: string | null;
  cardiovascular: string | null;
  coatAndSkin: string | null;
  ears: string | null;
  eyes: string | null;
  gastrointestinal: string | null;
  lymphatic: string | null;
  musculoskeletal: string | null;
  neurological: string | null;
  oral: string | null;
  reproductiveAndUrinary: string | null;
  respiratory: string | null;
  overall: string | null;
  subjective: string | null;
  objective: string | null;
  assessment: string | null;
  plan: string | null;
  additionalNotes: string | null;
  /**
   * The list itself may be null, which has to be handled before looping over it.
   */
  customObjectiveFields: CustomObjectiveField[] | null;
  customFormFields: CustomFormField[] | null;
  shouldUseGenericObjective: boolean | null;
  shouldUseCustomForm: boolean | null;
}

/** The three key-information fields selected beside NoteFields. */
export interface KeyInfo {
  /**
   * These are not part of the NoteFields fragment; a document that needs them selects them itself.
   */
  keyHistory: string | null;
  keyMedications: string | null;
  vaccinationStatus: string | null;
}

export interface AttachmentListItem {
  uuid: string;
  fileName: string | null;
  fileLink: string | null;
  createdAt: DateTime | null;
}

/**
 * Fits only results of documents that select the key information next to the fragment; with the
 * fragment alone these members would be undefined at run time.
 */
export type NoteWithKeyInfo = NoteFields & KeyInfo;
export type NoteWithAttachments = NoteWithKeyInfo & { attachments: AttachmentListItem[] | null };

/** A custom finding as the client sends it back; fields of an applied template carry `id` null. */
export interface CustomObjectiveFieldInput {
  /**
   * The members of CustomObjectiveField fit this type as they are. Objects read through the Apollo
   * cache also carry __typename, which is not a member here.
   */
  uuid?: string | null;
  id?: string | null;
  name?: string | null;
  value?: string | null;
  symmetricalValueLeft?: string | null;
  symmetricalValueRight?: string | null;
  symmetryType?: string | null;
  symmetryLabels?: { left?: string | null; right?: string | null } | null;
}

/** The 17 default findings plus weight; a default finding left out is excluded from the note. */
export type ObjectiveFieldsInput = Partial<
  Record<
    | 'temperature'
    | 'heartRate'
    | 'respiratoryRate'
    | 'capillaryRefillTime'
    | 'bodyConditionScore'
    | 'eyes'
    | 'ears'
    | 'oral'
    | 'cardiovascular'
    | 'respiratory'
    | 'neurological'
    | 'musculoskeletal'
    | 'lymphatic'
    | 'gastrointestinal'
    | 'reproductiveAndUrinary'
    | 'coatAndSkin'
    | 'overall'
    | 'weight',
    string | null
  >
>;

/** Input of every note-saving mutation: exactly these 31 members. Unset members are left out. */
export interface NoteInput {
  /**
   * Leaving a member out and setting it to null are different: undefined disappears when the
   * request is turned into JSON, while null is sent to the server.
   */
  noteUuid?: string | null;
  patientUuid?: string | null;
  userUuid?: string | null;
  /**
   * ISO 8601 text like all DateTime values, so a Date object has to be converted first.
   */
  createdAt?: DateTime | null;
  lastUpdatedAt?: DateTime | null;
  taggedAt?: DateTime | null;
  isDraft?: boolean | null;
  isTagged?: boolean | null;
  isApproved?: boolean | null;
  hasBeenExported?: boolean | null;
  shouldUseGenericObjective?: boolean | null;
  shouldUseCustomForm?: boolean | null;
  customText?: string | null;
  transcription?: string | null;
  audioStorageLink?: string | null;
  /**
   * Goes together with audioStorageLink: the storage race test passes the object name and the
   * address of the same upload.
   */
  storageObjectName?: string | null;
  quickNote?: string | null;
  title?: string | null;
  subjective?: string | null;
  objective?: string | null;
  assessment?: string | null;
  plan?: string | null;
  additionalNotes?: string | null;
  /**
   * Single entries may be null as well as the whole list.
   */
  soapTags?: (string | null)[] | null;
  objectiveFields?: ObjectiveFieldsInput | null;
  customObjectiveFields?: CustomObjectiveFieldInput[] | null;
  /**
   * Typed as plain strings, so a misspelt finding name is not caught by the compiler, unlike the
   * keys of objectiveFields.
   */
  excludedObjectiveFields?: string[] | null;
  keyHistory?: string | null;
  keyMedications?: string | null;
  vaccinationStatus?: string | null;
  /**
   * Takes only real uuids; a CustomObjectiveField whose uuid is null cannot be listed.
   */
  uuidsOfDeletedCustomObjectiveFields?: string[] | null;
}

/** The only members a note-saving mutation accepts, in the server's order. */
export const NOTE_INPUT_MEMBERS = [
  'noteUuid',
  'patientUuid',
  'userUuid',
  'createdAt',
  'lastUpdatedAt',
  'taggedAt',
  'isDraft',
  'isTagged',
  'isApproved',
  'hasBeenExported',
  'shouldUseGenericObjective',
  'shouldUseCustomForm',
  'customText',
  'transcription',
  'audioStorageLink',
  'storageObjectName',
  'quickNote',
  'title',
  'subjective',
  'objective',
  'assessment',
  'plan',
  'additionalNotes',
  'soapTags',
  'objectiveFields',
  'customObjectiveFields',
  'excludedObjectiveFields',
  'keyHistory',
  'keyMedications',
  'vaccinationStatus',
  'uuidsOfDeletedCustomObjectiveFields',
] as const satisfies readonly (keyof NoteInput)[];

// Fails to compile when a member of NoteInput is missing from the list above.
type UnlistedNoteInputMember = Exclude<keyof NoteInput, (typeof NOTE_INPUT_MEMBERS)[number]>;
/**
 * With a complete list Exclude leaves never, the type becomes true and the line compiles. If plan
 * were missing from the list, the type would be never, to which true cannot be assigned.
 */
const everyNoteInputMemberListed: [UnlistedNoteInputMember] extends [never] ? true : never = true;
// Counts as a use of the constant, which exists only for its type, so checks for unused variables
// stay quiet.
void everyNoteInputMemberListed;

/**
 * Describes a file by its object name and not by a link, so the upload has to come first.
 */
export interface AttachmentInput {
  fileName: string;
  storageObjectName: string;
  /** The file-name extension, for example pdf. */
  contentType: string;
}

export interface OkResult {
  /**
   * Null is possible, so only an explicit true confirms success.
   */
  ok: boolean | null;
}

/**
 * Returns no more of the note than its uuid, so a caller that needs the saved fields has to query
 * them. The note can be null and must be checked before its uuid is read.
 */
export interface NoteMutationResult {
  note: { uuid: string } | null;
  successMessage: string | null;
}
