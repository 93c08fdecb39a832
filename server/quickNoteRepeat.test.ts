/*
 * Checks over GraphQL what createQuickNote answers when a note already exists for the recording it
 * is given. One server and two logged-in users are set up once and shared, so the first user's
 * notes add up from case to case. Both cases upload a recording, create its note through noteFor,
 * and compare the answers with what the server's own state holds for an e-mail address.
 */
import { print } from 'graphql';

import { CREATE_QUICK_NOTE_MUTATION } from '@/api/documents/notes';

import { startTestServer, type TestServer } from './test/harness';
import { ManualStageTimers } from './test/manualClock';

const CREATE = print(CREATE_QUICK_NOTE_MUTATION);

describe('createQuickNote called again for a stored recording', () => {
  let server: TestServer;
  let a: string;
  let b: string;
  beforeAll(async () => {
    // Auto-SOAP stays still, so the note changes only by what the test does.
    server = await startTestServer({}, { autoSoapTimers: new ManualStageTimers() });
    a = (await server.addUser('repeat-a@quillvanta.test', 'repeat a password')).accessJwt;
    b = (await server.addUser('repeat-b@quillvanta.test', 'repeat b password')).accessJwt;
  });
  afterAll(() => server.close());

  const noteFor = async (token: string, up: { url: string; storageObjectName: string }) =>
    server.gql(
      CREATE,
      { noteInput: { audioStorageLink: up.url, storageObjectName: up.storageObjectName } },
      token,
    );
  const notesOf = async (email: string) =>
    (await server.state(email)).notes.map((n: { uuid: string }) => n.uuid);

  it("answers the caller's own note the second time, and no second note is made", async () => {
    const up = await server.upload(a, Buffer.from('a recording of vet a'));
    const first = await noteFor(a, up);
    const again = await noteFor(a, up);
    expect(again.data.createQuickNote.note.uuid).toBe(first.data.createQuickNote.note.uuid);
    // The whole list is compared, so this needs user a to have no earlier note; the next case adds
    // one and has to stay after it.
    expect(await notesOf('repeat-a@quillvanta.test')).toEqual([
      first.data.createQuickNote.note.uuid,
    ]);
  });

  it('refuses another vet naming that recording: they get neither the note nor its text', async () => {
    const up = await server.upload(a, Buffer.from('another recording of vet a'));
    const mine = (await noteFor(a, up)).data.createQuickNote.note.uuid as string;
    // Gives the note a text to search for in b's answer; otherwise the 'Private history' check
    // would pass whatever came back.
    await server.gql(
      'mutation($n: NoteInput) { modifyNote(noteInput: $n) { ok: successMessage } }',
      { n: { noteUuid: mine, subjective: 'Private history of the patient' } },
      a,
    );
    // Taken after the edit, so the last comparison shows only what b's call changed.
    const before = await server.state('repeat-a@quillvanta.test');

    const theirs = await server.gql(
      `mutation($n: NoteInput) { createQuickNote(noteInput: $n) { note { uuid subjective } } }`,
      { n: { audioStorageLink: up.url, storageObjectName: up.storageObjectName } },
      b,
    );
    expect(theirs.errors?.length).toBeGreaterThan(0);
    // Searching the answer as text also catches a uuid inside an error message, not just one under
    // data.
    expect(JSON.stringify(theirs)).not.toContain(mine);
    expect(JSON.stringify(theirs)).not.toContain('Private history');
    expect(await notesOf('repeat-b@quillvanta.test')).toEqual([]);
    expect(await server.state('repeat-a@quillvanta.test')).toEqual(before);
  });
});
