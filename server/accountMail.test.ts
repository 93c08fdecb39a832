/*
 * Checks that mail from submitting a note and mail from an explicit export draw on one hourly
 * allowance. Each test gets its own server and a logged-in account whose automatic export address
 * is set, then compares the GraphQL answers with what the outbox endpoint lists. A submission over
 * the limit still succeeds with a notice, while an explicit export over it fails with an error.
 */
import { print } from 'graphql';

import { SEND_EXPORT_NOTE_EMAIL_MUTATION } from '@/api/documents/notes';
import { EDIT_USER_MUTATION } from '@/api/documents/user';

import { AUTO_EXPORT_HELD_BACK } from './src/graphql/resolvers/notes';
import { type Json, startTestServer, type TestServer } from './test/harness';

const STRANGER = 'stranger@elsewhere.example';

/** One mutation submitting `n` notes at once, as aliases. */
const submitMany = (n: number) =>
  `mutation S($at: DateTime) { ${Array.from(
    { length: n },
    (_, i) =>
      `s${i}: createQuickNote(noteInput: { title: "Submitted ${i}", taggedAt: $at }) { successMessage }`,
  ).join(' ')} }`;

describe("an account's e-mails, whatever sends them", () => {
  let server: TestServer;
  let token: string;
  const outbox = async (): Promise<Json[]> => (await fetch(`${server.url}/__test__/outbox`)).json();
  const sendExport = (noteUuid: string) =>
    server.gql(
      print(SEND_EXPORT_NOTE_EMAIL_MUTATION),
      {
        toEmail: 'desk@clinic.example',
        grantedNoteUuid: noteUuid,
        isForAssistant: false,
        specialInstructions: '',
        areAttachmentsIncluded: false,
        shouldEmbedEmailExports: true,
      },
      token,
    );

  beforeEach(async () => {
    // The limit of three is low enough to pass within one test. A new server each time keeps
    // exports used by one test from counting in the next.
    server = await startTestServer({ rateLimits: true, exportsPerHour: 3 });
    token = (await server.login()).accessJwt;
    const edited = await server.gql(
      print(EDIT_USER_MUTATION),
      { autoExportEmail: STRANGER },
      token,
    );
    expect(edited.errors).toBeUndefined();
  });
  afterEach(() => server.close());

  it('counts automatic exports: submissions past the limit are kept, their mail is not sent', async () => {
    const answer = await server.gql(submitMany(5), { at: new Date().toISOString() }, token);
    expect(Object.values(answer.data).map((r: Json) => r.successMessage)).toEqual([
      'Note submitted.',
      'Note submitted.',
      'Note submitted.',
      `Note submitted. ${AUTO_EXPORT_HELD_BACK}`,
      `Note submitted. ${AUTO_EXPORT_HELD_BACK}`,
    ]);
    expect((await server.state()).notes).toHaveLength(5);
    // Five notes are stored but only three messages go to this address: submissions four and five
    // were held back, as their answers say.
    expect((await outbox()).filter((m) => m.to.includes(STRANGER))).toHaveLength(3);
  });

  it('counts exports and automatic exports in one limit', async () => {
    const first = await server.gql(submitMany(1), { at: new Date().toISOString() }, token);
    expect(first.data.s0.successMessage).toBe('Note submitted.');
    const noteUuid = (await server.state()).notes[0].uuid;
    // The automatic export took one; two exports take the rest.
    expect((await sendExport(noteUuid)).errors).toBeUndefined();
    expect((await sendExport(noteUuid)).errors).toBeUndefined();
    // One automatic and two explicit exports make three, so this fourth is refused with an error
    // code.
    expect((await sendExport(noteUuid)).errors?.[0]).toMatchObject({
      extensions: { code: 'RATE_LIMITED' },
    });
    const later = await server.gql(submitMany(1), { at: new Date().toISOString() }, token);
    expect(later.data.s0.successMessage).toBe(`Note submitted. ${AUTO_EXPORT_HELD_BACK}`);
    // The refused export and the held-back submission added no message, so the total stays 1 + 2 =
    // 3.
    expect(await outbox()).toHaveLength(3);
  });
});
