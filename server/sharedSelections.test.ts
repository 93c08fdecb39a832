/*
 * Stores one patient note with an attachment, then fetches it through three of the app's queries,
 * each sent once as written and once with its fragments expanded by writtenOut, and requires equal
 * data. The setup runs once and leaves the server, token and note uuid in variables shared by the
 * cases, which only read. Every query goes through a fresh client from appClient that finds its
 * token in the fake secure storage.
 */
import {
  type DocumentNode,
  type FragmentDefinitionNode,
  Kind,
  type SelectionSetNode,
  visit,
} from 'graphql';
import { print } from 'graphql';

import { createApolloClient } from '@/api/client';
import {
  CREATE_PATIENT_NOTE_MUTATION,
  GET_NOTE_QUERY,
  GET_USERS_NOTES_NOTEBOOK_QUERY,
  NOTE_WITH_PATIENT_QUERY,
  UPLOAD_NOTE_ATTACHMENTS_MUTATION,
} from '@/api/documents/notes';
import { CREATE_PATIENT_MUTATION } from '@/api/documents/patients';
import { secureStorage, secureStorageFake } from '@/platform/secureStorage/fake';

import { type Json, startTestServer, type TestServer } from './test/harness';

/*
 * The note documents share their selection as fragments within fragments. Sent by the app's own
 * GraphQL client over HTTP, the stand-in server must answer them exactly as it answers the same
 * fields written out.
 */

/** The document with every fragment spread replaced by the fields it stands for. */
function writtenOut(document: DocumentNode): DocumentNode {
  // Keyed by name, so a fragment may spread another wherever that one is defined in the document.
  const fragments = new Map(
    document.definitions
      .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
      .map((d) => [d.name.value, d]),
  );
  // Calls itself for fragments inside fragments: with A as "uuid ...B" and B as "title", "note {
  // ...A }" becomes "note { uuid title }". It ends because valid GraphQL allows no fragment
  // cycles.
  const expand = (set: SelectionSetNode): SelectionSetNode => ({
    ...set,
    selections: set.selections.flatMap((selection) => {
      if (selection.kind === Kind.FRAGMENT_SPREAD)
        return expand(fragments.get(selection.name.value)!.selectionSet).selections;
      if (selection.kind === Kind.FIELD && selection.selectionSet)
        return [{ ...selection, selectionSet: expand(selection.selectionSet) }];
      return [selection];
    }),
  });
  // Only operations are kept, since GraphQL validation rejects a fragment definition that nothing
  // uses. visit goes on into the set it is handed back, so selections within inline fragments,
  // which expand leaves as they are, get expanded too.
  return {
    ...document,
    definitions: document.definitions
      .filter((d) => d.kind === Kind.OPERATION_DEFINITION)
      .map((d) => visit(d, { SelectionSet: { enter: (set) => expand(set) } })),
  };
}

let server: TestServer;
let token: string;
let noteUuid: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ accessJwt: token } = await server.login());
  const patient = (
    await server.gql(
      print(CREATE_PATIENT_MUTATION),
      { name: 'Rex', lastNameOfOwner: 'Lee', species: 'dog', sex: 'm', isIntact: true },
      token,
    )
  ).data?.createPatient.patient.uuid;
  // These values are the ones each case looks for later, so a change here has to be made there as
  // well.
  noteUuid = (
    await server.gql(
      print(CREATE_PATIENT_NOTE_MUTATION),
      {
        noteInput: {
          patientUuid: patient,
          title: 'Limping',
          subjective: 'Lame on the left hind.',
          keyHistory: 'Cruciate repair 2023',
          keyMedications: 'Carprofen',
          vaccinationStatus: 'Rabies due',
          isDraft: false,
        },
      },
      token,
    )
  ).data?.createPatientNote.note.uuid;
  // The bytes are uploaded first, because the attachment mutation refers to them by the object
  // name this returns.
  const { storageObjectName } = await server.upload(token, Buffer.from('%PDF-1.4'), {
    kind: 'attachment',
    fileType: 'pdf',
  });
  const attached = await server.gql(
    print(UPLOAD_NOTE_ATTACHMENTS_MUTATION),
    {
      noteUuid,
      attachments: [{ fileName: 'x-ray.pdf', storageObjectName, contentType: 'pdf' }],
      createdAt: '2024-03-05T14:07:09-05:00',
    },
    token,
  );
  // Stops in the setup if attaching failed, instead of surfacing later as a missing attachment in
  // every case.
  expect(attached.errors).toBeUndefined();
});
afterAll(() => server.close());

function appClient() {
  secureStorageFake.reset();
  // The token is handed to the client only through this storage, so it is put there, as JSON text,
  // before the client is made.
  secureStorageFake.seed({ accessJwt: JSON.stringify(token) });
  return createApolloClient({ storage: secureStorage, uri: `${server.url}/graphql` });
}

describe('the shared note selection, as the app sends it', () => {
  // The variables are functions because this table is built while the tests are being collected,
  // before beforeAll has set noteUuid.
  it.each([
    ['getNote', GET_NOTE_QUERY, () => ({ uuid: noteUuid }), (data: Json) => data.note],
    ['note with patient', NOTE_WITH_PATIENT_QUERY, () => ({ uuid: noteUuid }), (d: Json) => d.note],
    [
      'getUsersNotes (notebook)',
      GET_USERS_NOTES_NOTEBOOK_QUERY,
      () => ({ isQuickNote: false }),
      (data: Json) => data.user.notes[0],
    ],
  ] as const)(
    '%s is answered as its fields written out',
    async (_name, query, variables, noteOf) => {
      const client = appClient();
      // With no-cache the second form cannot be answered from what the first one fetched; both
      // really reach the server.
      const send = async (document: DocumentNode) =>
        (await client.query({ query: document, variables: variables(), fetchPolicy: 'no-cache' }))
          .data;
      const shared = await send(query);
      expect(shared).toEqual(await send(writtenOut(query)));
      // Every part of the nested selection arrived, not only what both forms may have left out.
      expect(noteOf(shared)).toMatchObject({
        uuid: noteUuid,
        title: 'Limping',
        subjective: 'Lame on the left hind.',
        keyHistory: 'Cruciate repair 2023',
        keyMedications: 'Carprofen',
        vaccinationStatus: 'Rabies due',
        attachments: [expect.objectContaining({ fileName: 'x-ray.pdf' })],
      });
    },
  );
});
