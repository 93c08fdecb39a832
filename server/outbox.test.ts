/*
 * Checks which mails the server puts in its outbox, what they say, who may read them and which
 * addresses it refuses. The cases share one server, account and note, and run in order: saved
 * settings, sent mails and the note's approval carry over to later cases. The outbox lists the
 * newest mail first, so a case that has just sent one takes the first entry.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { print } from 'graphql';

import { SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION } from '@/api/documents/guest';
import {
  CREATE_QUICK_NOTE_MUTATION,
  MODIFY_NOTE_MUTATION,
  SEND_EXPORT_NOTE_EMAIL_MUTATION,
} from '@/api/documents/notes';
import { EDIT_USER_MUTATION } from '@/api/documents/user';

import { type Json, startTestServer, type TestServer } from './test/harness';

describe('e-mail goes to the outbox', () => {
  let server: TestServer;
  let token: string;
  let noteUuid: string;
  // Asks without a token and gets the mails of all accounts, unlike the /dev/outbox pages tested
  // further down.
  const outbox = async (): Promise<Json[]> => (await fetch(`${server.url}/__test__/outbox`)).json();
  // A function, because noteUuid is only known once beforeAll has run. The extra values are spread
  // last and so replace the defaults.
  const exportVars = (extra: Record<string, unknown>) => ({
    toEmail: 'a@clinic.example, b@clinic.example',
    grantedNoteUuid: noteUuid,
    isForAssistant: false,
    specialInstructions: 'Please file <this>',
    areAttachmentsIncluded: false,
    shouldEmbedEmailExports: false,
    ...extra,
  });

  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    // Created unapproved so that a later case can submit it, and with empty objective fields so
    // that the export has to fill in their wording.
    noteUuid = (
      await server.gql(
        print(CREATE_QUICK_NOTE_MUTATION),
        {
          noteInput: {
            title: 'Limping',
            subjective: 'Lame left hind',
            objectiveFields: { eyes: '', overall: '' },
            isApproved: false,
          },
        },
        token,
      )
    ).data?.createQuickNote.note.uuid;
  });
  afterAll(() => server.close());

  it('embeds the note text for several addresses given as one text', async () => {
    await server.gql(
      print(SEND_EXPORT_NOTE_EMAIL_MUTATION),
      exportVars({ shouldEmbedEmailExports: true }),
      token,
    );
    const [mail] = await outbox();
    // Both addresses from the one comma-separated text end up on a single mail, and an embedded
    // note has no link.
    expect(mail).toMatchObject({
      kind: 'note-export',
      to: ['a@clinic.example', 'b@clinic.example'],
      noteUuid,
      link: null,
    });
    // The mail body keeps the angle brackets as typed.
    expect(mail.body).toContain('Special instructions: Please file <this>');
    expect(mail.body).toContain('Lame left hind');
    // An empty objective field is exported as a normal finding, worded per field: eyes and overall
    // were both stored empty, yet read differently.
    expect(mail.body).toContain('Eyes: Normal on exam');
    expect(mail.body).toContain('Overall: BAR, stable on exam');
  });

  it('sends a link to a page that shows the note until the expiry setting', async () => {
    // The setting must be saved before the export, as the link's end is worked out from it.
    await server.gql(print(EDIT_USER_MUTATION), { emailExpiryDays: 3 }, token);
    await server.gql(print(SEND_EXPORT_NOTE_EMAIL_MUTATION), exportVars({}), token);
    const [mail] = await outbox();
    expect(mail.body).toMatch(
      /The link works for 3 days, until \w+ \d+, \d{4} at \d+:\d\d [AP]M UTC\./,
    );
    const page = await fetch(mail.link);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Lame left hind');
    // The special instructions were given for the mail; their raw text must not turn up on the
    // page.
    expect(html).not.toContain('<this>');

    const db = new Database(join(server.dataDir, 'quillvanta.sqlite3'));
    // The link made last is the one just mailed.
    const { expiresAt } = db
      .prepare('SELECT expiresAt FROM sharedLinks ORDER BY createdAt DESC LIMIT 1')
      .get() as { expiresAt: string };
    // Three days are 259,200,000 ms and the bound is 250,560,000 ms, which leaves 2.4 hours for
    // the time spent since the export.
    expect(Date.parse(expiresAt) - Date.now()).toBeGreaterThan(2.9 * 86_400_000);
    // Expires every link in the table, which is fine as no later case opens one.
    db.prepare('UPDATE sharedLinks SET expiresAt = ?').run(
      new Date(Date.now() - 1000).toISOString(),
    );
    db.close();
    expect((await fetch(mail.link)).status).toBe(410);
  });

  it('refuses a text that holds no valid address', async () => {
    // The first address is valid, yet the whole text is refused and the message names the part
    // that failed.
    const r = await server.gql(
      print(SEND_EXPORT_NOTE_EMAIL_MUTATION),
      exportVars({ toEmail: 'a@clinic.example, nobody' }),
      token,
    );
    expect(r.errors?.[0].message).toBe('Not an e-mail address: nobody');
  });

  // An address is taken out of the text around it, and the empty text clears the setting to null.
  // Where kept is undefined, saving must fail and there is no value to compare.
  it.each([
    ['an address', 'records@clinic.example', 'records@clinic.example', undefined],
    [
      'a text holding an address',
      'Front desk: <desk@clinic.example>.',
      'desk@clinic.example',
      undefined,
    ],
    ['the empty text', '', null, undefined],
    ['a text without one', 'front desk', undefined, 'Please enter a valid email address!'],
  ])('keeps the automatic export address from %s', async (_case, typed, kept, error) => {
    const r = await server.gql(print(EDIT_USER_MUTATION), { autoExportEmail: typed }, token);
    // Covers both outcomes: without errors the left side is undefined, as is the expected error in
    // the rows that succeed.
    expect(r.errors?.[0].message).toBe(error);
    if (kept !== undefined) expect(r.data?.editUser.user.autoExportEmail).toBe(kept);
  });

  it('exports a submitted note to the automatic export address', async () => {
    // The address has to be in place before the note is approved, since the approval is what sends
    // the mail.
    await server.gql(
      print(EDIT_USER_MUTATION),
      { autoExportEmail: 'records@clinic.example', shouldEmbedEmailExports: true },
      token,
    );
    await server.gql(
      print(MODIFY_NOTE_MUTATION),
      { noteInput: { noteUuid, isApproved: true, taggedAt: new Date().toISOString() } },
      token,
    );
    const [mail] = await outbox();
    expect(mail).toMatchObject({ kind: 'auto-export', to: ['records@clinic.example'], noteUuid });
    // Saving it again does not send it again.
    await server.gql(
      print(MODIFY_NOTE_MUTATION),
      { noteInput: { noteUuid, isApproved: true, taggedAt: new Date().toISOString() } },
      token,
    );
    // A second mail would take the first place in the outbox and bring another id.
    expect((await outbox())[0].id).toBe(mail.id);
  });

  it("shows each account only its own mail on the outbox page, and nobody's without a token", async () => {
    // The second account gets a note and a mail of its own, so each side has something the other
    // must not see.
    const other = (await server.addUser('other@quillvanta.test', 'other password')).accessJwt;
    const otherNote = (
      await server.gql(print(CREATE_QUICK_NOTE_MUTATION), { noteInput: { title: 'Other' } }, other)
    ).data?.createQuickNote.note.uuid;
    await server.gql(
      print(SEND_EXPORT_NOTE_EMAIL_MUTATION),
      { toEmail: 'other@clinic.example', grantedNoteUuid: otherNote },
      other,
    );
    // The full outbox serves as the measure for what the demo account should be shown.
    const all = await outbox();
    const mine = (t: string) =>
      fetch(`${server.url}/dev/outbox.json`, { headers: { authorization: `Bearer ${t}` } }).then(
        (r) => r.json() as Promise<Json[]>,
      );
    const ofOther = await mine(other);
    expect(ofOther.map((m) => m.to)).toEqual([['other@clinic.example']]);
    const ofDemo = await mine(token);
    // Guards the comparison below against passing with two empty lists.
    expect(ofDemo.length).toBeGreaterThan(0);
    // Guest mail has no account and shows to none; the other account's mail not to the demo.
    expect(ofDemo.map((m) => m.id).sort()).toEqual(
      all
        .filter((m) => !m.kind.startsWith('guest') && m.noteUuid !== otherNote)
        .map((m) => m.id)
        .sort(),
    );

    // Even the refusal must not mention an address from the mails.
    for (const path of ['/dev/outbox', '/dev/outbox.json']) {
      const anonymous = await fetch(`${server.url}${path}`);
      expect(anonymous.status).toBe(401);
      expect(JSON.stringify(await anonymous.json())).not.toContain('@clinic.example');
    }
    const page = await fetch(`${server.url}/dev/outbox`, {
      headers: { authorization: `Bearer ${other}` },
    });
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('other@clinic.example');
    expect(html).not.toContain('a@clinic.example');
    // This POST carries no token and still gets 404, not the 401 that a GET without one gets.
    expect((await fetch(`${server.url}/dev/outbox`, { method: 'POST' })).status).toBe(404);
  });

  // The first column picks the mutation to call. The guest code is requested without a token, as a
  // guest has no account.
  it.each([
    ['sendExportNoteEmail', 'x"><script>alert(1)</script>@clinic.example'],
    ['sendExportNoteEmail', '<img/src=x>@clinic.example'],
    ['editUser', '<b>desk</b>@clinic.example'],
    ['guest code', 'a<svg>@clinic.example'],
  ])('refuses markup as an e-mail address in %s', async (where, address) => {
    // Counted beforehand because earlier mails are still there; a refused address must add none.
    const before = (await outbox()).length;
    const r =
      where === 'editUser'
        ? await server.gql(print(EDIT_USER_MUTATION), { autoExportEmail: address }, token)
        : where === 'guest code'
          ? await server.gql(print(SEND_CONFIRM_UNAUTHENTICATED_NOTE_EMAIL_MUTATION), {
              email: address,
              confirmationCode: '123456',
            })
          : await server.gql(
              print(SEND_EXPORT_NOTE_EMAIL_MUTATION),
              exportVars({ toEmail: address }),
              token,
            );
    // Two wordings are accepted, since the mutations do not share one message for a bad address.
    expect(r.errors?.[0].message).toMatch(/valid email address|Not an e-mail address/);
    expect(await outbox()).toHaveLength(before);
  });
});
