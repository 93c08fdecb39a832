/*
 * Holds the GraphQL documents for listing, viewing, creating and editing patients and for adding
 * files to them. Each view of a patient has its own query with just the fields it needs, and its
 * record type is derived from that query's generated result, so a field removed from a selection
 * and its regenerated types shows up as a compile error where it is used. The list, creation and
 * editing return a patient's uuid, which the queries take as `uuid` and the changing mutations as
 * `patientUuid`.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  CreatePatientMutation,
  CreatePatientMutationVariables,
  EditPatientMutation,
  EditPatientMutationVariables,
  PatientKeyInfoQuery,
  PatientKeyInfoQueryVariables,
  PatientListQuery,
  PatientListQueryVariables,
  PatientNotesQuery,
  PatientNotesQueryVariables,
  PatientSummaryHeaderQuery,
  PatientSummaryHeaderQueryVariables,
  PatientSummaryProfileQuery,
  PatientSummaryProfileQueryVariables,
  UploadPatientAttachmentsMutation,
  UploadPatientAttachmentsMutationVariables,
  PatientInput,
} from '../generated/graphql';

import { NOTE_FIELDS_FRAGMENT } from './fragments';

/**
 * One row of the list. Its `uuid` is the key to the other patient queries, because the row itself
 * has no age, weight or key information.
 */
export type PatientListItem = NonNullable<PatientListQuery['patients']>[number];

/** The patient list (an unnamed query). */
export const PATIENT_LIST_QUERY: TypedDocumentNode<PatientListQuery, PatientListQueryVariables> =
  gql`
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
 * The patient once it is known to exist; a null `patient` in the answer has to be handled before
 * this type applies. It has no patient uuid, so a screen keeps the one it queried with.
 */
export type PatientProfile = NonNullable<PatientSummaryProfileQuery['patient']>;

/** `PatientSummary` (profile). */
export const PATIENT_SUMMARY_PROFILE_QUERY: TypedDocumentNode<
  PatientSummaryProfileQuery,
  PatientSummaryProfileQueryVariables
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
        uuid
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
 * Its selected fields are a subset of the profile's. The two queries share the operation name
 * `PatientSummary`, so a refetch by that name concerns both.
 */
export type PatientHeader = NonNullable<PatientSummaryHeaderQuery['patient']>;

/** `PatientSummary` (header): the one-line patient title. */
export const PATIENT_SUMMARY_HEADER_QUERY: TypedDocumentNode<
  PatientSummaryHeaderQuery,
  PatientSummaryHeaderQueryVariables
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
 * Unlike the header and the profile, this record includes the patient's `uuid`, so it can be
 * passed on alone.
 */
export type PatientKeyInfo = NonNullable<PatientKeyInfoQuery['patient']>;

/**
 * Reads the key information stored on the patient. The profile query also selects the same three
 * fields on each note, and those are separate values.
 */
export const PATIENT_KEY_INFO_QUERY: TypedDocumentNode<
  PatientKeyInfoQuery,
  PatientKeyInfoQueryVariables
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
 * Its attachments have a `contentType` but no `uuid`, so they do not match AttachmentListItem from
 * fragments.ts, which is the other way round.
 */
export type PatientNote = NonNullable<NonNullable<PatientNotesQuery['patient']>['notes']>[number];
/**
 * The full answer: the patient's particulars beside the notes, enough to head a printed or listed
 * set without a second query.
 */
export type PatientNotesData = PatientNotesQuery;
/**
 * `startDate`, `endDate` and `last` narrow the notes, not the patient: the patient's own fields
 * come back even when no note matches.
 */
export type PatientNotesVariables = PatientNotesQueryVariables;

/** `patient`: a patient's notes. */
export const PATIENT_NOTES_QUERY: TypedDocumentNode<PatientNotesQuery, PatientNotesQueryVariables> =
  gql`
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

/** `birthday`: the UTC instant of the entered day's local midnight; null in age mode. */
export type CreatePatientVariables = CreatePatientMutationVariables;
/**
 * Derived from `createPatient`, whose `patient` selection of `name` and `uuid` is the same as that
 * of `editPatient`.
 */
export type PatientMutationResult = NonNullable<CreatePatientMutation['createPatient']>;

/**
 * Age comes either as `birthday` or as the three whole numbers. A patient entered as one year and
 * two months is sent with `years` 1, `months` 2 and `birthday` null. The returned `uuid` lets the
 * caller open the new patient or upload files to it, which needs that uuid first.
 */
export const CREATE_PATIENT_MUTATION: TypedDocumentNode<
  CreatePatientMutation,
  CreatePatientMutationVariables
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
 * Passed on so that callers can build the edit input without importing from the generated folder.
 */
export type { PatientInput };

/**
 * Takes the changes as one input object, unlike creation, which lists each field as its own
 * variable; a form serving both has to build two shapes. Just `name` and `uuid` come back, so
 * other edited fields must be fetched again.
 */
export const EDIT_PATIENT_MUTATION: TypedDocumentNode<
  EditPatientMutation,
  EditPatientMutationVariables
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
 * The patient counterpart of `uploadNoteAttachments`, with the same required list and time. It
 * answers `ok` without the new attachments, so the profile has to be queried again to show them.
 */
export const UPLOAD_PATIENT_ATTACHMENTS_MUTATION: TypedDocumentNode<
  UploadPatientAttachmentsMutation,
  UploadPatientAttachmentsMutationVariables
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
