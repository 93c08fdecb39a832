/*
 * Defines the operations that list, read, create and edit patients and attach files to them. The
 * several patient reads differ in how much they select, from a one-line title to full notes, and a
 * screen picks the one whose answer type has the fields it shows. Creation takes identity, age and
 * contact details, while editing covers only the clinical texts and the weight, so the two inputs
 * do not overlap. Answer types and query texts are kept in step by hand.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import {
  type AttachmentInput,
  type DateTime,
  NOTE_FIELDS_FRAGMENT,
  type NoteWithKeyInfo,
  type OkResult,
} from './fragments';

/**
 * The query that fills this type has no operation name, so it cannot be refetched by a name
 * string; pass the document itself.
 */
export interface PatientListItem {
  name: string | null;
  lastNameOfOwner: string | null;
  uuid: string;
  species: string | null;
  sex: string | null;
  breed: string | null;
}

/** The patient list (an unnamed query). */
export const PATIENT_LIST_QUERY: TypedDocumentNode<
  { patients: PatientListItem[] | null },
  Record<string, never>
> = gql`
  query {
    patients {
      name
      lastNameOfOwner
      uuid
      species
      sex
      breed
    }
  }
`;

/**
 * The patient's own `uuid` is not part of the answer, so a screen has to hold on to the one it
 * queried with.
 */
export interface PatientProfile {
  name: string | null;
  lastNameOfOwner: string | null;
  sex: string | null;
  /**
   * Weight is text both here and in `PatientInput`; parse it before any arithmetic.
   */
  weight: string | null;
  age: string | null;
  isIntact: boolean | null;
  species: string | null;
  breed: string | null;
  color: string | null;
  microchip: string | null;
  ownerContactInfo: string | null;
  emergencyContactInfo: string | null;
  attachments:
    | {
        uuid: string;
        fileName: string | null;
        fileLink: string | null;
        createdAt: DateTime | null;
        /**
         * Null when the file has no note to point to, so a link back to the note has to be
         * optional.
         */
        note: { uuid: string } | null;
      }[]
    | null;
  /**
   * Stays a list even when the query passes `last: true`, so read it by index and allow for an
   * empty list. Its key fields belong to single notes and are separate from the fields of the same
   * names on the patient below.
   */
  notes:
    | ({ createdAt: DateTime | null } & Pick<
        NoteWithKeyInfo,
        'keyHistory' | 'keyMedications' | 'vaccinationStatus'
      >)[]
    | null;
  keyHistory: string | null;
  keyMedications: string | null;
  vaccinationStatus: string | null;
}

/** `PatientSummary` (profile). */
export const PATIENT_SUMMARY_PROFILE_QUERY: TypedDocumentNode<
  { patient: PatientProfile | null },
  { uuid: string; last: boolean }
> = gql`
  query PatientSummary($uuid: String, $last: Boolean) {
    patient(uuid: $uuid) {
      name
      lastNameOfOwner
      sex
      weight
      age
      isIntact
      species
      breed
      color
      microchip
      ownerContactInfo
      emergencyContactInfo
      attachments {
        uuid
        fileName
        fileLink
        createdAt
        note {
          uuid
        }
      }
      notes(last: $last) {
        createdAt
        keyHistory
        keyMedications
        vaccinationStatus
      }
      keyHistory
      keyMedications
      vaccinationStatus
    }
  }
`;

/**
 * Picked from `PatientProfile` so that nullability follows the profile. The header query is also
 * named `PatientSummary`, so a refetch by that name reaches both the header and the profile query
 * when both are active.
 */
export type PatientHeader = Pick<
  PatientProfile,
  'name' | 'lastNameOfOwner' | 'sex' | 'age' | 'weight' | 'isIntact' | 'species' | 'breed'
>;

/** `PatientSummary` (header): the one-line patient title. */
export const PATIENT_SUMMARY_HEADER_QUERY: TypedDocumentNode<
  { patient: PatientHeader | null },
  { uuid: string }
> = gql`
  query PatientSummary($uuid: String) {
    patient(uuid: $uuid) {
      name
      lastNameOfOwner
      sex
      age
      weight
      isIntact
      species
      breed
    }
  }
`;

/**
 * Contains the four values that `editPatient` writes, so it can fill an edit form. They may be
 * null here but must be strings in `PatientInput`, so convert them before sending.
 */
export interface PatientKeyInfo {
  name: string | null;
  lastNameOfOwner: string | null;
  uuid: string;
  species: string | null;
  sex: string | null;
  breed: string | null;
  age: string | null;
  keyHistory: string | null;
  keyMedications: string | null;
  vaccinationStatus: string | null;
  weight: string | null;
}

export const PATIENT_KEY_INFO_QUERY: TypedDocumentNode<
  { patient: PatientKeyInfo | null },
  { uuid: string }
> = gql`
  query patientKeyInfo($uuid: String) {
    patient(uuid: $uuid) {
      name
      lastNameOfOwner
      uuid
      species
      sex
      breed
      age
      keyHistory
      keyMedications
      vaccinationStatus
      weight
    }
  }
`;

/**
 * Replaces the attachment shape used for other notes: these entries have a `contentType` but no
 * `uuid`. A list of them needs another key, and a file cannot be addressed by its uuid from this
 * answer.
 */
export interface PatientNote extends NoteWithKeyInfo {
  attachments:
    | {
        fileName: string | null;
        fileLink: string | null;
        contentType: string | null;
        createdAt: DateTime | null;
      }[]
    | null;
}
export interface PatientNotesData {
  patient: {
    name: string | null;
    lastNameOfOwner: string | null;
    species: string | null;
    sex: string | null;
    breed: string | null;
    isIntact: boolean | null;
    color: string | null;
    microchip: string | null;
    age: string | null;
    notes: PatientNote[] | null;
  } | null;
}
/**
 * Only the patient is required. The dates and `last` are arguments of the nested `notes` field, so
 * they narrow the notes and leave the patient's own fields as they are.
 */
export interface PatientNotesVariables {
  uuid: string;
  startDate?: DateTime | null;
  endDate?: DateTime | null;
  last?: boolean | null;
}

/** `patient`: a patient's notes. */
export const PATIENT_NOTES_QUERY: TypedDocumentNode<PatientNotesData, PatientNotesVariables> = gql`
  query patient($uuid: String, $startDate: DateTime, $endDate: DateTime, $last: Boolean) {
    patient(uuid: $uuid) {
      name
      lastNameOfOwner
      species
      sex
      breed
      isIntact
      color
      microchip
      age
      notes(startDate: $startDate, endDate: $endDate, last: $last) {
        ...NoteFields
        keyHistory
        keyMedications
        vaccinationStatus
        attachments {
          fileName
          fileLink
          contentType
          createdAt
        }
      }
    }
  }
  ${NOTE_FIELDS_FRAGMENT}
`;

/**
 * Age parts and birthday travel side by side, and a caller fills in both. As an example of the
 * birthday rule, 5 March entered at UTC+2 is sent as 4 March 22:00 UTC, so reading the date part
 * straight from the UTC text gives the wrong day.
 */
export interface CreatePatientVariables {
  name: string;
  lastNameOfOwner: string;
  species: string;
  breed: string;
  /**
   * `weeks`, `months` and `years` are `Int` in the mutation but plain `number` here. A value such
   * as 1.5 compiles and is then refused as a variable, and NaN turns into null in JSON, so round
   * and check form input first.
   */
  weeks: number;
  months: number;
  years: number;
  /** UTC instant of the entered day's local midnight; null in age mode. */
  birthday: DateTime | null;
  sex: string;
  isIntact: boolean;
  createdAt: DateTime;
  color: string;
  microchip: string;
  ownerContactInfo: string;
  emergencyContactInfo: string;
}
export interface PatientMutationResult {
  patient: { name: string | null; uuid: string } | null;
}

/**
 * Returns name and uuid, enough to open the new patient. Weight and the key fields are not
 * accepted here; setting them takes a following `editPatient` call with that uuid.
 */
export const CREATE_PATIENT_MUTATION: TypedDocumentNode<
  { createPatient: PatientMutationResult | null },
  CreatePatientVariables
> = gql`
  mutation createPatient(
    $name: String
    $lastNameOfOwner: String
    $species: String
    $breed: String
    $weeks: Int
    $months: Int
    $years: Int
    $birthday: DateTime
    $sex: String
    $isIntact: Boolean
    $createdAt: DateTime
    $color: String
    $microchip: String
    $ownerContactInfo: String
    $emergencyContactInfo: String
  ) {
    createPatient(
      name: $name
      lastNameOfOwner: $lastNameOfOwner
      species: $species
      breed: $breed
      weeks: $weeks
      months: $months
      years: $years
      birthday: $birthday
      sex: $sex
      isIntact: $isIntact
      createdAt: $createdAt
      color: $color
      microchip: $microchip
      ownerContactInfo: $ownerContactInfo
      emergencyContactInfo: $emergencyContactInfo
    ) {
      patient {
        name
        uuid
      }
    }
  }
`;

/**
 * All four texts are required together. To change only the weight, a caller still sends the other
 * three, so it should start from the values it has just read.
 */
export interface PatientInput {
  keyHistory: string;
  keyMedications: string;
  vaccinationStatus: string;
  weight: string;
}

export const EDIT_PATIENT_MUTATION: TypedDocumentNode<
  { editPatient: PatientMutationResult | null },
  { patientUuid: string; patientInput: PatientInput }
> = gql`
  mutation editPatient($patientUuid: String, $patientInput: PatientInput) {
    editPatient(patientUuid: $patientUuid, patientInput: $patientInput) {
      patient {
        name
        uuid
      }
    }
  }
`;

/**
 * The non-null marks require a patient, a list and a time, though the list may be empty. Success
 * is reported by a single `ok` for all the files, without their uuids, so showing them takes a new
 * read of the patient.
 */
export const UPLOAD_PATIENT_ATTACHMENTS_MUTATION: TypedDocumentNode<
  { uploadPatientAttachments: OkResult | null },
  { patientUuid: string; attachments: AttachmentInput[]; createdAt: DateTime }
> = gql`
  mutation uploadPatientAttachments(
    $patientUuid: String!
    $attachments: [AttachmentInput]!
    $createdAt: DateTime!
  ) {
    uploadPatientAttachments(
      patientUuid: $patientUuid
      attachments: $attachments
      createdAt: $createdAt
    ) {
      ok
    }
  }
`;
