import {
  type DocumentNode,
  Kind,
  type OperationDefinitionNode,
  parse,
  print,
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

const schema = buildServerSchema();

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
  const vars = (op.variableDefinitions ?? [])
    .map((v) => `$${v.variable.name.value}: ${print(v.type)}`)
    .join(', ');
  const roots = op.selectionSet.selections
    .map((s) =>
      s.kind === Kind.FIELD
        ? `${s.name.value}(${(s.arguments ?? []).map((a) => a.name.value).join(', ')})`
        : '?',
    )
    .join(' ');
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
    'UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION',
    'mutation unauthenticatedMobileEmailNote($noteInput: NoteInput, $email: String, $requestorUuid: String) unauthenticatedMobileEmailNote(noteInput, email, requestorUuid)',
  ],
];

describe('client documents', () => {
  it.each(documents)(
    '%s parses from its printed text and validates against the schema',
    (_name, doc) => {
      const reparsed = parse(print(doc));
      expect(validate(schema, reparsed).map((e) => e.message)).toEqual([]);
    },
  );

  it('exports exactly the documents of the catalogue', () => {
    expect(documents.map(([name]) => name).sort()).toEqual(CATALOGUE.map(([name]) => name).sort());
  });

  it.each(CATALOGUE)('%s has its operation name, variables and root field', (name, expected) => {
    const doc = documents.find(([n]) => n === name)?.[1];
    expect(signature(doc!)).toBe(expected);
  });

  it('keeps NoteFields in the order the client requests it', () => {
    const fragment = fragments.NOTE_FIELDS_FRAGMENT.definitions[0];
    expect(fragment.kind).toBe(Kind.FRAGMENT_DEFINITION);
    const names =
      fragment.kind === Kind.FRAGMENT_DEFINITION
        ? fragment.selectionSet.selections.map((s) => (s.kind === Kind.FIELD ? s.name.value : '?'))
        : [];
    expect(names.join(' ')).toBe(
      'uuid transcription audioStorageLink createdAt quickNote title isTagged isApproved isDraft isMarkedAsReview ' +
        'isMarkedAsSubmitted isMarkedAsProcessing isMarkedAsFailed isNewRecording hasBeenExported temperature heartRate ' +
        'respiratoryRate weight capillaryRefillTime bodyConditionScore cardiovascular coatAndSkin ears eyes gastrointestinal ' +
        'lymphatic musculoskeletal neurological oral reproductiveAndUrinary respiratory overall subjective objective ' +
        'assessment plan additionalNotes customObjectiveFields customFormFields shouldUseGenericObjective shouldUseCustomForm',
    );
  });

  it('gives NoteInput exactly its 31 members', () => {
    const input = schema.getType('NoteInput');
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
