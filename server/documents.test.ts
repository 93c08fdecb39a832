/*
 * Pins down the GraphQL documents the client modules export, so that a change to an operation
 * name, a variable or a selected field has to be made here as well. The exports are gathered once
 * at load into pairs of name and document, and each is compared as text in two forms: signature
 * gives the operation with its variables and root arguments, selects gives the nested fields in
 * written order. The expected texts stand in two tables joined by export name. The same documents
 * are validated against the server's own schema, and the shared fragments and NoteInput get tests
 * of their own.
 */
import {
  type DocumentNode,
  Kind,
  type OperationDefinitionNode,
  parse,
  print,
  type SelectionSetNode,
  validate,
} from 'graphql';

import * as fragments from '@/api/documents/fragments';
import * as guest from '@/api/documents/guest';
import * as notes from '@/api/documents/notes';
import * as patients from '@/api/documents/patients';
import * as session from '@/api/documents/session';
import * as templates from '@/api/documents/templates';
import * as user from '@/api/documents/user';

import { buildServerSchema } from './src/graphql/schema';

/**
 * Built once and only read: the documents are validated against it, and the last test takes the
 * members of NoteInput from it.
 */
const schema = buildServerSchema();

/**
 * it.each needs its rows while the tests are being declared, so the list is made at load and not
 * in a beforeAll. The filter keeps only exports whose kind is Document, and ?. lets a null or
 * undefined export drop out instead of throwing. The fragments module stays out of the spread,
 * since a fragment has no operation to describe. If two modules export the same name, the later
 * one wins.
 */
const documents: [string, DocumentNode][] = Object.entries({
  ...session,
  ...user,
  ...notes,
  ...patients,
  ...templates,
  ...guest,
}).filter(
  (entry): entry is [string, DocumentNode] => (entry[1] as DocumentNode)?.kind === Kind.DOCUMENT,
);

/**
 * Finds the one operation of a document, passing over the fragment definitions that may travel
 * with it. The expectation runs inside whichever test calls it, so a document with no operation,
 * or with two, fails there before any text is compared.
 */
function operation(doc: DocumentNode): OperationDefinitionNode {
  const ops = doc.definitions.filter(
    (d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION,
  );
  expect(ops).toHaveLength(1);
  return ops[0];
}

/** "query getNote($uuid: String) note(uuid)" */
function signature(doc: DocumentNode): string {
  const op = operation(doc);
  // print turns the type node back into source text, so brackets and exclamation marks count:
  // [AttachmentInput]! and [AttachmentInput] are different signatures. Variables keep their
  // written order, and an operation without any gives an empty string, hence the bare () in some
  // rows.
  const vars = (op.variableDefinitions ?? [])
    .map((v) => `$${v.variable.name.value}: ${print(v.type)}`)
    .join(', ');
  // Roots are named by field, not by alias, and show argument names without their values. The
  // parentheses are written even when there are no arguments, as in user(). A fragment at the root
  // would show as a question mark, which matches no row of the table.
  const roots = op.selectionSet.selections
    .map((s) =>
      s.kind === Kind.FIELD
        ? `${s.name.value}(${(s.arguments ?? []).map((a) => a.name.value).join(', ')})`
        : '?',
    )
    .join(' ');
  // An operation without a name gets a dash. CURRENT_USER_QUERY has neither name nor variables,
  // and its root takes no arguments, so it reads query -() user().
  return `${op.operation} ${op.name?.value ?? '-'}(${vars}) ${roots}`;
}

// Operation name, variables and root fields of every document the client sends.
const CATALOGUE: [string, string][] = [
  [
    'LOGIN_USER',
    'mutation LoginUser($email: String, $password: String) loginUser(email, password)',
  ],
  ['REFRESH_USER_TOKEN', 'mutation RefreshUserToken() refreshUserToken()'],
  ['LOGOUT_USER', 'mutation LogoutUser() logoutUser()'],
  ['CURRENT_USER_QUERY', 'query -() user()'],
  [
    'EDIT_USER_MUTATION',
    'mutation editUser($autoExportEmail: String, $emailExpiryDays: Int, $shouldEmbedEmailExports: Boolean, $shouldUseAutoSoaps: Boolean) editUser(autoExportEmail, emailExpiryDays, shouldEmbedEmailExports, shouldUseAutoSoaps)',
  ],
  ['GET_NOTE_QUERY', 'query getNote($uuid: String) note(uuid)'],
  ['NOTE_WITH_PATIENT_QUERY', 'query note($uuid: String) note(uuid)'],
  ['NOTE_RECORDING_QUERY', 'query note($uuid: String) note(uuid)'],
  ['GET_NOTE_TITLE_QUERY', 'query getNoteTitle($uuid: String) note(uuid)'],
  [
    'GET_USERS_NOTES_INBOX_QUERY',
    'query getUsersNotes($isApproved: Boolean, $isTagged: Boolean, $isQuickNote: Boolean) user()',
  ],
  [
    'GET_USERS_NOTES_NOTEBOOK_QUERY',
    'query getUsersNotes($isApproved: Boolean, $isTagged: Boolean, $isQuickNote: Boolean) user()',
  ],
  // The upload's look for the note of a lost answer: the same root, narrowed.
  ['GET_USERS_NOTES_CREATED_QUERY', 'query getUsersNotes() user()'],
  ['GET_USERS_NOTES_AUDIO_LINKS_QUERY', 'query getUsersNotes() user()'],
  ['MODIFY_NOTE_MUTATION', 'mutation modifyNote($noteInput: NoteInput) modifyNote(noteInput)'],
  [
    'CREATE_PATIENT_NOTE_MUTATION',
    'mutation createPatientNote($noteInput: NoteInput) createPatientNote(noteInput)',
  ],
  [
    'CREATE_QUICK_NOTE_MUTATION',
    'mutation createQuickNote($noteInput: NoteInput) createQuickNote(noteInput)',
  ],
  ['DELETE_NOTE_MUTATION', 'mutation deleteNote($noteUuid: String) deleteNote(noteUuid)'],
  [
    'MODIFY_NOTES_MUTATION',
    'mutation modifyNotes($noteUuids: [String], $action: String) modifyNotes(noteUuids, action)',
  ],
  ['APPROVE_NOTE_MUTATION', 'mutation approveNote($noteUuid: String) approveNote(noteUuid)'],
  ['REJECT_NOTE_MUTATION', 'mutation rejectNote($noteUuid: String) rejectNote(noteUuid)'],
  [
    'RETRY_FAILED_AUTO_SOAP_MUTATION',
    'mutation retryFailedAutoSoap($noteUuid: String) retryFailedAutoSoap(noteUuid)',
  ],
  [
    'SEND_EXPORT_NOTE_EMAIL_MUTATION',
    'mutation sendExportNoteEmail($toEmail: String, $grantedNoteUuid: String, $isForAssistant: Boolean, $specialInstructions: String, $areAttachmentsIncluded: Boolean, $shouldEmbedEmailExports: Boolean) sendExportNoteEmail(toEmail, grantedNoteUuid, isForAssistant, specialInstructions, areAttachmentsIncluded, shouldEmbedEmailExports)',
  ],
  [
    'UPLOAD_NOTE_ATTACHMENTS_MUTATION',
    'mutation uploadNoteAttachments($noteUuid: String!, $attachments: [AttachmentInput]!, $createdAt: DateTime!) uploadNoteAttachments(noteUuid, attachments, createdAt)',
  ],
  [
    'COPY_NOTES_TO_PATIENT_MUTATION',
    'mutation copyNotesToPatient($patientUuid: String, $noteUuids: [String], $shouldCopyTitles: Boolean, $createdAt: DateTime) copyNotesToPatient(patientUuid, noteUuids, shouldCopyTitles, createdAt)',
  ],
  [
    'ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION',
    'mutation associateQuicknotesWithPatient($patientUuid: String, $noteUuids: [String]) associateQuicknotesWithPatient(patientUuid, noteUuids)',
  ],
  ['PATIENT_LIST_QUERY', 'query -() patients()'],
  [
    'PATIENT_SUMMARY_PROFILE_QUERY',
    'query PatientSummary($uuid: String, $last: Boolean) patient(uuid)',
  ],
  ['PATIENT_SUMMARY_HEADER_QUERY', 'query PatientSummary($uuid: String) patient(uuid)'],
  ['PATIENT_KEY_INFO_QUERY', 'query patientKeyInfo($uuid: String) patient(uuid)'],
  [
    'PATIENT_NOTES_QUERY',
    'query patient($uuid: String, $startDate: DateTime, $endDate: DateTime, $last: Boolean) patient(uuid)',
  ],
  [
    'CREATE_PATIENT_MUTATION',
    'mutation createPatient($name: String, $lastNameOfOwner: String, $species: String, $breed: String, $weeks: Int, $months: Int, $years: Int, $birthday: DateTime, $sex: String, $isIntact: Boolean, $createdAt: DateTime, $color: String, $microchip: String, $ownerContactInfo: String, $emergencyContactInfo: String) createPatient(name, lastNameOfOwner, species, breed, weeks, months, years, birthday, sex, isIntact, createdAt, color, microchip, ownerContactInfo, emergencyContactInfo)',
  ],
  [
    'EDIT_PATIENT_MUTATION',
    'mutation editPatient($patientUuid: String, $patientInput: PatientInput) editPatient(patientUuid, patientInput)',
  ],
  [
    'UPLOAD_PATIENT_ATTACHMENTS_MUTATION',
    'mutation uploadPatientAttachments($patientUuid: String!, $attachments: [AttachmentInput]!, $createdAt: DateTime!) uploadPatientAttachments(patientUuid, attachments, createdAt)',
  ],
  ['TEMPLATE_LIST_QUERY', 'query -() user()'],
  ['TEMPLATE_QUERY', 'query template($uuid: String) template(uuid)'],
  [
    'EDIT_TEMPLATE_MUTATION',
    'mutation editTemplate($templateUuid: String, $templateFields: TemplateFieldsInput, $noteInput: NoteInput) editTemplate(templateUuid, templateFields, noteInput)',
  ],
  [
    'DELETE_TEMPLATE_MUTATION',
    'mutation deleteTemplate($templateUuid: String) deleteTemplate(templateUuid)',
  ],
  [
    'SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION',
    'mutation sendConfirmUnauthenticatedNoteEmail($email: String, $confirmationCode: String) sendConfirmUnauthenticatedNoteEmail(email, confirmationCode)',
  ],
  [
    'CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION',
    'mutation confirmUnauthenticatedNoteEmail($email: String, $confirmationCode: String) confirmUnauthenticatedNoteEmail(email, confirmationCode)',
  ],
  [
    'UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION',
    'mutation unauthenticatedMobileEmailNote($noteInput: NoteInput, $email: String, $requestorUuid: String) unauthenticatedMobileEmailNote(noteInput, email, requestorUuid)',
  ],
];

/** "note(uuid) (NoteFields, title)": each field with its arguments and, in parentheses, its fields. */
function selects(set: SelectionSetNode): string {
  // Works down the tree by calling itself for each field that has a selection. For
  // GET_NOTE_TITLE_QUERY the outer set holds note with the argument uuid, the inner set gives
  // uuid, title, and the result is note(uuid) (uuid, title). Order is kept at every level, so two
  // fields that swap places change the text.
  return set.selections
    .map((s) => {
      // A spread is shown by its name and not followed. A field added to NoteFields therefore
      // changes one expectation instead of one for each query that spreads it.
      if (s.kind === Kind.FRAGMENT_SPREAD) return s.name.value;
      if (s.kind !== Kind.FIELD) return '?';
      // Unlike signature, this leaves the parentheses out when there are no arguments: logoutUser
      // (ok), not logoutUser() (ok).
      const args = s.arguments?.length
        ? `(${s.arguments.map((a) => a.name.value).join(', ')})`
        : '';
      // A field without a selection set ends the recursion. The space before the second
      // parenthesis tells selected fields from arguments, as in notes(startDate, endDate, last)
      // (NoteFields).
      return `${s.name.value}${args}${s.selectionSet ? ` (${selects(s.selectionSet)})` : ''}`;
    })
    .join(', ');
}

// Beside NoteFields, never inside it.
const KEY_INFO = 'keyHistory, keyMedications, vaccinationStatus';
/**
 * Fits NoteWithAttachments only. PATIENT_SUMMARY_PROFILE_QUERY also asks for the note of each
 * attachment, and PATIENT_NOTES_QUERY takes contentType and no uuid, so those two spell their
 * lists out.
 */
const ATTACHMENT_LIST = 'attachments (uuid, fileName, fileLink, createdAt)';
/**
 * Shared by the mutations that select both a note and a message; rejectNote takes the note's uuid
 * alone and is written out.
 */
const NOTE_RESULT = 'note (uuid), successMessage';

// What every document selects under its operation, in the order the client requests it.
const SELECTS: Record<string, string> = {
  LOGIN_USER: 'loginUser(email, password) (user (name), accessJwt, refreshJwt)',
  REFRESH_USER_TOKEN: 'refreshUserToken (accessJwt)',
  LOGOUT_USER: 'logoutUser (ok)',
  CURRENT_USER_QUERY:
    'user (email, firstName, lastName, uuid, isScribe, createdAt, autoExportEmail, emailExpiryDays, ' +
    'shouldEmbedEmailExports, shouldUseAutoSoaps, account (headerInfoPdf, logoFileLink))',
  EDIT_USER_MUTATION:
    'editUser(autoExportEmail, emailExpiryDays, shouldEmbedEmailExports, shouldUseAutoSoaps) ' +
    '(user (autoExportEmail, emailExpiryDays, shouldEmbedEmailExports, shouldUseAutoSoaps))',
  GET_NOTE_QUERY: 'note(uuid) (NoteWithAttachments)',
  NOTE_WITH_PATIENT_QUERY:
    'note(uuid) (patient (name, lastNameOfOwner, species, sex, isIntact, breed, color, microchip, age), ' +
    'NoteWithAttachments)',
  NOTE_RECORDING_QUERY:
    'note(uuid) (uuid, createdAt, audioStorageLink, quickNote, title, isTagged, isApproved, user (shouldUseAutoSoaps))',
  GET_NOTE_TITLE_QUERY: 'note(uuid) (uuid, title)',
  GET_USERS_NOTES_INBOX_QUERY:
    'user (shouldUseAutoSoaps, notes(isApproved, isTagged, isQuickNote) (user (firstName, lastName), ' +
    'patient (uuid, name, lastNameOfOwner, species, sex), NoteFields))',
  GET_USERS_NOTES_NOTEBOOK_QUERY:
    'user (notes(isApproved, isTagged, isQuickNote) (NoteWithAttachments))',
  GET_USERS_NOTES_CREATED_QUERY: 'user (notes (uuid, createdAt))',
  GET_USERS_NOTES_AUDIO_LINKS_QUERY: 'user (notes (audioStorageLink))',
  MODIFY_NOTE_MUTATION: `modifyNote(noteInput) (${NOTE_RESULT})`,
  CREATE_PATIENT_NOTE_MUTATION: `createPatientNote(noteInput) (${NOTE_RESULT})`,
  CREATE_QUICK_NOTE_MUTATION: `createQuickNote(noteInput) (${NOTE_RESULT})`,
  DELETE_NOTE_MUTATION: 'deleteNote(noteUuid) (ok)',
  MODIFY_NOTES_MUTATION: 'modifyNotes(noteUuids, action) (ok)',
  APPROVE_NOTE_MUTATION: `approveNote(noteUuid) (${NOTE_RESULT})`,
  REJECT_NOTE_MUTATION: 'rejectNote(noteUuid) (note (uuid))',
  RETRY_FAILED_AUTO_SOAP_MUTATION: 'retryFailedAutoSoap(noteUuid) (ok)',
  SEND_EXPORT_NOTE_EMAIL_MUTATION:
    'sendExportNoteEmail(toEmail, grantedNoteUuid, isForAssistant, specialInstructions, ' +
    'areAttachmentsIncluded, shouldEmbedEmailExports) (ok)',
  UPLOAD_NOTE_ATTACHMENTS_MUTATION: 'uploadNoteAttachments(noteUuid, attachments, createdAt) (ok)',
  COPY_NOTES_TO_PATIENT_MUTATION:
    'copyNotesToPatient(patientUuid, noteUuids, shouldCopyTitles, createdAt) (ok)',
  ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION:
    'associateQuicknotesWithPatient(patientUuid, noteUuids) (ok)',
  PATIENT_LIST_QUERY: 'patients (name, lastNameOfOwner, uuid, species, sex, breed)',
  PATIENT_SUMMARY_PROFILE_QUERY:
    'patient(uuid) (name, lastNameOfOwner, sex, weight, age, isIntact, species, breed, color, microchip, ' +
    'ownerContactInfo, emergencyContactInfo, attachments (uuid, fileName, fileLink, createdAt, note (uuid)), ' +
    `notes(last) (uuid, createdAt, ${KEY_INFO}), ${KEY_INFO})`,
  PATIENT_SUMMARY_HEADER_QUERY:
    'patient(uuid) (name, lastNameOfOwner, sex, age, weight, isIntact, species, breed)',
  PATIENT_KEY_INFO_QUERY: `patient(uuid) (name, lastNameOfOwner, uuid, species, sex, breed, age, ${KEY_INFO}, weight)`,
  PATIENT_NOTES_QUERY:
    'patient(uuid) (name, lastNameOfOwner, species, sex, breed, isIntact, color, microchip, age, ' +
    `notes(startDate, endDate, last) (NoteFields, ${KEY_INFO}, attachments (fileName, fileLink, contentType, createdAt)))`,
  CREATE_PATIENT_MUTATION:
    'createPatient(name, lastNameOfOwner, species, breed, weeks, months, years, birthday, sex, isIntact, ' +
    'createdAt, color, microchip, ownerContactInfo, emergencyContactInfo) (patient (name, uuid))',
  EDIT_PATIENT_MUTATION: 'editPatient(patientUuid, patientInput) (patient (name, uuid))',
  UPLOAD_PATIENT_ATTACHMENTS_MUTATION:
    'uploadPatientAttachments(patientUuid, attachments, createdAt) (ok)',
  TEMPLATE_LIST_QUERY: 'user (templates (uuid, name, description, isPreset, colorScheme))',
  TEMPLATE_QUERY: `template(uuid) (name, description, colorScheme, uuid, note (NoteFields, ${KEY_INFO}))`,
  EDIT_TEMPLATE_MUTATION: 'editTemplate(templateUuid, templateFields, noteInput) (ok)',
  DELETE_TEMPLATE_MUTATION: 'deleteTemplate(templateUuid) (ok)',
  SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION:
    'sendConfirmUnauthenticatedNoteEmail(email, confirmationCode) (ok, requestorUuid)',
  CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION:
    'confirmUnauthenticatedNoteEmail(email, confirmationCode) (ok, requestorUuid)',
  UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION:
    'unauthenticatedMobileEmailNote(noteInput, email, requestorUuid) (ok)',
};

// A new document needs a row in CATALOGUE and an entry under the same name in SELECTS before this
// suite passes.
describe('client documents', () => {
  it.each(documents)(
    '%s parses from its printed text and validates against the schema',
    (_name, doc) => {
      // Printing and parsing again checks the document in its text form and not just as the tree
      // the modules hold. The standard rules also reject a spread whose fragment is not in the
      // document and a fragment that nothing uses, so each document has to carry exactly the
      // fragments it needs.
      const reparsed = parse(print(doc));
      expect(validate(schema, reparsed).map((e) => e.message)).toEqual([]);
    },
  );

  it('exports exactly the documents of the catalogue', () => {
    // Both lists are sorted because the order of the exports has no meaning here. Comparing whole
    // lists works in both directions: an export without a row fails, and so does a row whose
    // export is gone or renamed.
    expect(documents.map(([name]) => name).sort()).toEqual(CATALOGUE.map(([name]) => name).sort());
  });

  it.each(CATALOGUE)('%s has its operation name, variables and root field', (name, expected) => {
    // An unknown name gives undefined, on which signature throws, so the row still fails.
    const doc = documents.find(([n]) => n === name)?.[1];
    expect(signature(doc!)).toBe(expected);
  });

  // The rows are made from CATALOGUE, and SELECTS is looked up by the same name. A name without an
  // entry there gets undefined as its expected value, which no string equals, so leaving it out
  // fails the row.
  it.each(CATALOGUE.map(([name]) => [name, SELECTS[name]]))(
    '%s selects its fields in order',
    (name, expected) => {
      const doc = documents.find(([n]) => n === name)?.[1];
      // Starting from the operation's own selection set puts the root field into the text, which
      // is why the entries begin with it.
      expect(selects(operation(doc!).selectionSet)).toBe(expected);
    },
  );

  it('keeps NoteFields and its sub-selections in the order the client requests them', () => {
    const fragment = fragments.NOTE_FIELDS_FRAGMENT.definitions[0];
    expect(fragment.kind).toBe(Kind.FRAGMENT_DEFINITION);
    // The expectation above does not narrow the type for TypeScript, so the kind is tested again.
    // For any other kind the value is false, or an empty string in the next expectation, and
    // neither matches.
    expect(fragment.kind === Kind.FRAGMENT_DEFINITION && fragment.typeCondition.name.value).toBe(
      'Note',
    );
    expect(fragment.kind === Kind.FRAGMENT_DEFINITION ? selects(fragment.selectionSet) : '').toBe(
      'uuid, transcription, audioStorageLink, createdAt, quickNote, title, isTagged, isApproved, isDraft, ' +
        'isMarkedAsReview, isMarkedAsSubmitted, isMarkedAsProcessing, isMarkedAsFailed, isNewRecording, ' +
        'hasBeenExported, temperature, heartRate, respiratoryRate, weight, capillaryRefillTime, ' +
        'bodyConditionScore, cardiovascular, coatAndSkin, ears, eyes, gastrointestinal, lymphatic, ' +
        'musculoskeletal, neurological, oral, reproductiveAndUrinary, respiratory, overall, subjective, ' +
        'objective, assessment, plan, additionalNotes, customObjectiveFields (uuid, name, value, ' +
        'symmetricalValueLeft, symmetricalValueRight, symmetryType, symmetryLabels (left, right)), ' +
        'customFormFields (uuid, textValue), shouldUseGenericObjective, shouldUseCustomForm',
    );
  });

  it('keeps NoteWithAttachments as NoteFields with the key information and the files beside it', () => {
    // Taken by position: the fragment itself has to come first in its document, ahead of any
    // others bundled with it.
    const fragment = fragments.NOTE_WITH_ATTACHMENTS_FRAGMENT.definitions[0];
    expect(fragment.kind === Kind.FRAGMENT_DEFINITION && fragment.typeCondition.name.value).toBe(
      'Note',
    );
    // NoteFields appears as a bare name since selects does not open spreads; the test before this
    // one pins its fields.
    expect(fragment.kind === Kind.FRAGMENT_DEFINITION ? selects(fragment.selectionSet) : '').toBe(
      `NoteFields, ${KEY_INFO}, ${ATTACHMENT_LIST}`,
    );
  });

  // The documents hand NoteInput over as a variable, so validating them checks the type's name but
  // none of its members. Adding or dropping a member in the schema has to be repeated in this
  // list.
  it('gives NoteInput exactly its 31 members', () => {
    const input = schema.getType('NoteInput');
    // getType can return undefined or a type without fields, such as a scalar; both give an empty
    // list, which fails the comparison below.
    const names = input && 'getFields' in input ? Object.keys(input.getFields()) : [];
    expect(names.sort()).toEqual(
      [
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
      ].sort(),
    );
  });
});
