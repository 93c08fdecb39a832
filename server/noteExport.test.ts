/*
 * Drives a test server over HTTP to check what leaves it when a note is exported: the mail in the
 * outbox, the page behind its link and the files that page offers. The first suite creates one
 * note with markup in its title, text and file name, and its cases share that note, each sending a
 * mail of its own through exportNote. It reaches expiry by changing the database, while the second
 * suite runs its server on a manual clock and moves time forward instead.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { print } from 'graphql';

import {
  CREATE_QUICK_NOTE_MUTATION,
  SEND_EXPORT_NOTE_EMAIL_MUTATION,
  UPLOAD_NOTE_ATTACHMENTS_MUTATION,
} from '@/api/documents/notes';

import { EDIT_USER_MUTATION } from '@/api/documents/user';

import { type Json, startTestServer, type TestServer } from './test/harness';
import { manualClock } from './test/manualClock';

/**
 * Put into the title, the subjective text and the file name, so a place on the page that forgets
 * to escape shows up as a raw img tag. Mail bodies are expected to carry it unchanged.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

describe('export mails and the shared note page', () => {
  let server: TestServer;
  let token: string;
  let noteUuid: string;
  // Numbers the recipients and is not reset between cases, because the outbox keeps the mails of
  // earlier ones.
  let sent = 0;

  const outbox = async (): Promise<Json[]> => (await fetch(`${server.url}/__test__/outbox`)).json();
  // Sends to an address not used before (desk1, desk2 and so on) and finds the mail by it, so the
  // result does not depend on outbox order. When no mail went out it returns undefined.
  async function exportNote(embed: boolean, attachments: boolean): Promise<Json> {
    const to = `desk${++sent}@clinic.example`;
    const r = await server.gql(
      print(SEND_EXPORT_NOTE_EMAIL_MUTATION),
      {
        toEmail: to,
        grantedNoteUuid: noteUuid,
        isForAssistant: false,
        specialInstructions: '',
        areAttachmentsIncluded: attachments,
        shouldEmbedEmailExports: embed,
      },
      token,
    );
    expect(r.errors).toBeUndefined();
    return (await outbox()).find((mail) => mail.to.includes(to));
  }

  beforeAll(async () => {
    server = await startTestServer();
    token = (await server.login()).accessJwt;
    noteUuid = (
      await server.gql(
        print(CREATE_QUICK_NOTE_MUTATION),
        {
          noteInput: {
            title: `Title ${HOSTILE}`,
            subjective: `Owner wrote ${HOSTILE} & more`,
            objectiveFields: {},
            isApproved: true,
          },
        },
        token,
      )
    ).data?.createQuickNote.note.uuid;
    // The upload comes first because the attachment below refers to the file by the
    // storageObjectName it returns.
    const up = await server.upload(token, Buffer.from('%PDF-1.4'), {
      kind: 'attachment',
      fileType: 'pdf',
    });
    await server.gql(
      print(UPLOAD_NOTE_ATTACHMENTS_MUTATION),
      {
        noteUuid,
        attachments: [
          {
            fileName: `scan ${HOSTILE}.pdf`,
            storageObjectName: up.storageObjectName,
            contentType: 'pdf',
          },
        ],
        createdAt: '2024-01-01T00:00:00Z',
      },
      token,
    );
  });
  afterAll(() => server.close());

  // A link is expected exactly when nothing is embedded, and files are listed only when they were
  // asked for and there is a link.
  it.each([
    // embed, attachments asked, link sent, attachments listed
    [false, false, true, false],
    [false, true, true, true],
    [true, false, false, false],
    // The embedded text carries no files, whatever the switch said.
    [true, true, false, false],
  ])('embed %s, attachments %s', async (embed, attachments, linked, listed) => {
    const mail = await exportNote(embed, attachments);
    expect(mail.kind).toBe('note-export');
    // The meta must hold the choice that took effect, not the one asked for: with embed and
    // attachments both true, includeAttachments is expected to be false.
    expect(mail.meta).toMatchObject({ embed, includeAttachments: listed });
    expect(mail.link !== null).toBe(linked);
    expect(mail.body.includes(`scan ${HOSTILE}.pdf`)).toBe(listed);
    if (embed) expect(mail.body).toContain(`Owner wrote ${HOSTILE} & more`);
    // Embedded mails have a null link, so there is no page to fetch.
    if (!linked) return;
    const page = await (await fetch(mail.link)).text();
    expect(page.includes('scan &#60;img')).toBe(listed);
  });

  it('escapes every text of the shared page', async () => {
    // Attachments are asked for so that the file name, too, is among the texts on the page.
    const mail = await exportNote(false, true);
    const page = await (await fetch(mail.link)).text();
    expect(page).not.toContain('<img');
    // The page writes markup characters as numeric references: 60 and 62 for the angle brackets,
    // 38 for the ampersand. Escaping twice would turn the reference for 60 into &#38;#60; and fail
    // here.
    expect(page).toContain('Owner wrote &#60;img src=x onerror=alert(1)&#62; &#38; more');
    expect(page).toContain('<title>Title &#60;img');
  });

  it('shows nothing of the note once the link has expired', async () => {
    const mail = await exportNote(false, true);
    // A second connection to the server's own database file; this suite's server has no manual
    // clock to move.
    const db = new Database(join(server.dataDir, 'quillvanta.sqlite3'));
    // The last path segment of the link is the token of its row, so only this one link is moved a
    // second into the past.
    db.prepare('UPDATE sharedLinks SET expiresAt = ? WHERE token = ?').run(
      new Date(Date.now() - 1000).toISOString(),
      mail.link.split('/').pop(),
    );
    db.close();
    const response = await fetch(mail.link);
    expect(response.status).toBe(410);
    const page = await response.text();
    // The file name and title must be gone as well as the text. The match is case-sensitive, so a
    // lowercase title tag does not trip the last check.
    expect(page).not.toContain('Owner wrote');
    expect(page).not.toContain('scan');
    expect(page).not.toContain('Title');
  });
});

describe("the files of a shared note's page", () => {
  const clock = manualClock();
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer({}, { now: clock.now });
    token = (await server.login()).accessJwt;
  });
  afterAll(() => server.close());

  it('end when the page ends, not a week later', async () => {
    // Saved before the export, so the link made below lives for one day.
    await server.gql(print(EDIT_USER_MUTATION), { emailExpiryDays: 1 }, token);
    const created = await server.gql(
      print(CREATE_QUICK_NOTE_MUTATION),
      { noteInput: { title: 'With a scan', isApproved: true } },
      token,
    );
    const noteUuid = created.data.createQuickNote.note.uuid;
    const up = await server.upload(token, Buffer.from('%PDF-1.4 scan'), {
      kind: 'attachment',
      fileType: 'pdf',
    });
    await server.gql(
      print(UPLOAD_NOTE_ATTACHMENTS_MUTATION),
      {
        noteUuid,
        attachments: [{ fileName: 'scan.pdf', storageObjectName: up.storageObjectName }],
        createdAt: new Date().toISOString(),
      },
      token,
    );
    await server.gql(
      print(SEND_EXPORT_NOTE_EMAIL_MUTATION),
      {
        toEmail: 'desk@clinic.example',
        grantedNoteUuid: noteUuid,
        isForAssistant: false,
        specialInstructions: '',
        areAttachmentsIncluded: true,
        shouldEmbedEmailExports: false,
      },
      token,
    );
    const [mail] = (await (await fetch(`${server.url}/__test__/outbox`)).json()) as Json[];
    const page = await (await fetch(mail.link)).text();
    // The page escapes ampersands inside href. A browser would decode them, but a regular
    // expression does not, so they are restored before fetching.
    const fileLink = /href="([^"]+\/files\/[^"]+)"/.exec(page)![1].replaceAll('&#38;', '&');
    // Shows that the file link works at first, so the later 403 can only come from the time that
    // passed.
    expect((await fetch(fileLink)).status).toBe(200);

    // One day and one second, 86,401,000 ms: just past the end of the page.
    clock.advance(24 * 3600 * 1000 + 1000);
    expect((await fetch(mail.link)).status).toBe(410);
    expect((await fetch(fileLink)).status).toBe(403);
  });

  it('write dates as a person reads them', async () => {
    // 15:30 at five hours behind UTC is 20:30 UTC, which the texts must show as 8:30 PM.
    const created = await server.gql(
      print(CREATE_QUICK_NOTE_MUTATION),
      { noteInput: { title: 'Dated', createdAt: '2026-12-24T15:30:00-05:00', isApproved: true } },
      token,
    );
    const noteUuid = created.data.createQuickNote.note.uuid;
    const sent = [];
    for (const embed of [true, false]) {
      await server.gql(
        print(SEND_EXPORT_NOTE_EMAIL_MUTATION),
        {
          toEmail: `dates-${embed}@clinic.example`,
          grantedNoteUuid: noteUuid,
          areAttachmentsIncluded: false,
          shouldEmbedEmailExports: embed,
        },
        token,
      );
      const mails = (await (await fetch(`${server.url}/__test__/outbox`)).json()) as Json[];
      sent.push(mails.find((m) => m.to.includes(`dates-${embed}@clinic.example`)));
    }
    const [embedded, linked] = sent;
    expect(embedded.body).toContain('Created December 24, 2026 at 8:30 PM UTC');
    // Counts from the manual clock, already advanced by the case above, which also saved the
    // one-day expiry for this account.
    const until = new Date(clock.now() + 24 * 3600 * 1000);
    // Only the month is compared by value; day, year and time are matched by their shape.
    expect(linked.body).toMatch(
      new RegExp(
        `works for 1 day, until ${until.toLocaleString('en-US', { month: 'long', timeZone: 'UTC' })} \\d+, \\d{4} at \\d+:\\d\\d [AP]M UTC\\.`,
      ),
    );
    const page = await (await fetch(linked.link)).text();
    expect(page).toContain('Created December 24, 2026 at 8:30 PM UTC');
    // No ISO timestamp, such as one starting 2026-12-24T, may be left in either mail or on the
    // page.
    for (const text of [embedded.body, linked.body, page])
      expect(text).not.toMatch(/\d{4}-\d\d-\d\dT/);
  });
});
