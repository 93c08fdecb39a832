// Row shapes of the tables in db.ts. Column names follow the GraphQL field names, so most
// fields resolve straight from the row; SQLite's 0/1 serialise as GraphQL Booleans.

export interface UserRow {
  id: number;
  uuid: string;
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  isScribe: number;
  createdAt: string;
  autoExportEmail: string | null;
  emailExpiryDays: number;
  shouldEmbedEmailExports: number;
  shouldUseAutoSoaps: number;
  headerInfoPdf: string | null;
  /**
   * Name of a storageObjects row, not a path. While it is set, the storage sweep keeps that stored
   * file however old it is.
   */
  logoObject: string | null;
}

export interface PatientRow {
  id: number;
  uuid: string;
  userId: number;
  name: string;
  lastNameOfOwner: string;
  species: string;
  sex: string | null;
  isIntact: number;
  breed: string;
  color: string;
  microchip: string;
  ownerContactInfo: string;
  emergencyContactInfo: string;
  birthDate: string;
  weight: string;
  keyHistory: string;
  keyMedications: string;
  vaccinationStatus: string;
  createdAt: string;
}

export interface NoteRow {
  id: number;
  uuid: string;
  userId: number | null;
  patientId: number | null;
  isTemplateNote: number;
  createdAt: string;
  lastUpdatedAt: string;
  taggedAt: string | null;
  title: string | null;
  quickNote: string | null;
  transcription: string | null;
  /**
   * Holds a storageObjects name. Once nothing points to a stored recording, the sweep removes it
   * when its storedAt passes the unused-object limit.
   */
  audioObject: string | null;
  isTagged: number;
  isApproved: number;
  isDraft: number;
  isMarkedAsReview: number;
  isMarkedAsSubmitted: number;
  isMarkedAsProcessing: number;
  isMarkedAsFailed: number;
  isNewRecording: number;
  hasBeenExported: number;
  weight: string | null;
  subjective: string | null;
  objective: string | null;
  assessment: string | null;
  plan: string | null;
  additionalNotes: string | null;
  shouldUseGenericObjective: number;
  shouldUseCustomForm: number;
  keyHistory: string | null;
  keyMedications: string | null;
  vaccinationStatus: string | null;
  soapTags: string | null;
  autoSoapStage: string | null;
  autoSoapRun: number;
  /**
   * Lets further columns be read by name. They come out as unknown, so narrow them before use; a
   * misspelled column also compiles.
   */
  [finding: string]: unknown;
}

export interface CustomObjectiveFieldRow {
  id: number;
  uuid: string;
  noteId: number;
  position: number;
  name: string | null;
  value: string | null;
  symmetricalValueLeft: string | null;
  symmetricalValueRight: string | null;
  symmetryType: string | null;
  labelLeft: string | null;
  labelRight: string | null;
}

export interface CustomFormFieldRow {
  id: number;
  uuid: string;
  noteId: number;
  position: number;
  textValue: string | null;
}

export interface AttachmentRow {
  id: number;
  uuid: string;
  userId: number;
  noteId: number | null;
  patientId: number | null;
  fileName: string;
  objectName: string;
  contentType: string;
  createdAt: string;
}

export interface TemplateRow {
  id: number;
  uuid: string;
  userId: number | null;
  presetKey: string | null;
  name: string;
  description: string;
  colorScheme: string;
  noteId: number;
  createdAt: string;
}

export interface StorageObjectRow {
  /**
   * Built from the kind plus "s", a slash, the fileId and, if there is a fileType, a dot and that
   * type: a png logo gets logos/, its id, then .png.
   */
  name: string;
  fileId: string;
  userId: number;
  kind: 'recording' | 'attachment' | 'logo';
  fileType: string;
  signedAt: string;
  /**
   * ISO text in UTC, which sorts in time order; the sweep's SQL compares it as a plain string.
   */
  expiresAt: string;
  /**
   * Null from signing until the file is in place. The update that sets it requires null, so a
   * second one changes nothing.
   */
  storedAt: string | null;
  size: number | null;
  sha256: string | null;
  uploadedFileName: string | null;
  /**
   * Taken from the file part's header as the sender wrote it, cut to 255 characters; empty for
   * files the server made itself.
   */
  uploadedContentType: string | null;
}
