/*
 * Builds the HTML pages a browser can open on this server and sends them, along with JSON answers,
 * through two small helpers. A page function reads its rows, joins an HTML string and hands it to
 * sendHtml, which wraps it in the shared frame. The frame escapes the title alone, so stored text
 * has to be escaped before it enters a body.
 */
import type { ServerResponse } from 'node:http';

import type { App } from '../app';
import { noteContent } from '../exports';
import { escapeHtml, noteAsHtml, readableTime } from '../noteText';
import type { AttachmentRow, NoteRow } from '../rows';

/**
 * Inlined into each page, because the content policy in sendHtml blocks a stylesheet loaded from a
 * URL.
 */
const STYLE = `body{font-family:system-ui,sans-serif;max-width:760px;margin:2rem auto;padding:0 1rem;color:#1f2937}
h1{font-size:1.5rem}h2{font-size:1.1rem;margin-top:1.5rem;color:#4338ca}p{margin:.3rem 0;white-space:pre-wrap}
.meta{color:#6b7280}.mail{border:1px solid #e5e7eb;border-radius:10px;padding:1rem;margin:1rem 0}
.mail pre{white-space:pre-wrap;font-family:inherit}.kind{font-size:.8rem;color:#4338ca;text-transform:uppercase}`;

/**
 * The body is inserted as it stands: callers pass finished HTML, with stored values already run
 * through escapeHtml or noteAsHtml.
 */
export function sendHtml(res: ServerResponse, status: number, title: string, body: string): void {
  // With default-src 'none' no script runs, and images load from this origin only. no-store keeps
  // browsers from showing a shared note out of their cache after its link has expired.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
    'Cache-Control': 'no-store',
  })
    .end(`<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res
    .writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
    .end(JSON.stringify(value));
}

/** GET /shared/<token>: the page a link export points to, until the link expires. */
export function sharedNotePage(app: App, res: ServerResponse, token: string): void {
  const link = app.db.prepare('SELECT * FROM sharedLinks WHERE token = ?').get(token) as
    { noteId: number; includeAttachments: number; expiresAt: string } | undefined;
  // An unknown token answers 404, while a known one past its time answers 410 and tells the reader
  // how to get a new link.
  if (!link) {
    sendHtml(res, 404, 'Not found', '<h1>This note link does not exist.</h1>');
    return;
  }
  // In milliseconds, as app.now() is compared with it; a link ending exactly now has already
  // expired. The same moment goes into the attachment links below, so they are tied to the page's
  // end and not to when it was opened.
  const ends = Date.parse(link.expiresAt);
  if (ends <= app.now()) {
    sendHtml(
      res,
      410,
      'Link expired',
      '<h1>This note link has expired.</h1><p>Ask the sender to e-mail the note again.</p>',
    );
    return;
  }
  const note = app.db.prepare('SELECT * FROM notes WHERE id = ?').get(link.noteId) as NoteRow;
  let files = '';
  if (link.includeAttachments) {
    const list = app.db
      .prepare('SELECT * FROM attachments WHERE noteId = ? ORDER BY createdAt')
      .all(note.id) as AttachmentRow[];
    // Without rows the heading is left out too, so a note without files shows no empty list.
    if (list.length) {
      files =
        '<h2>Attachments</h2>' +
        list
          .map(
            (a) =>
              `<p><a href="${escapeHtml(app.storage.link(a.objectName, ends))}">${escapeHtml(a.fileName)}</a></p>`,
          )
          .join('');
    }
  }
  // An empty title falls back as well as a null one. The attachments follow the note's own HTML.
  sendHtml(res, 200, note.title || 'SOAP note', noteAsHtml(noteContent(app, note)) + files);
}

/** GET /dev/outbox: what the server would have e-mailed for the caller. */
export function outboxPage(app: App, res: ServerResponse, userId: number): void {
  const mails = app.outbox.list(200, userId);
  // A mail without a link gets no link paragraph. The body sits in a pre element, which keeps its
  // line breaks.
  const body = mails.length
    ? mails
        .map(
          (
            m,
          ) => `<div class="mail"><div class="kind">${escapeHtml(m.kind)} · ${escapeHtml(readableTime(m.createdAt))}</div>
<p><b>To:</b> ${escapeHtml(m.to.join(', '))}</p><p><b>Subject:</b> ${escapeHtml(m.subject)}</p>
<pre>${escapeHtml(m.body)}</pre>${m.link ? `<p><a href="${escapeHtml(m.link)}">Open the linked page</a></p>` : ''}</div>`,
        )
        .join('')
    : '<p class="meta">Nothing has been sent yet.</p>';
  sendHtml(
    res,
    200,
    'Outbox',
    `<h1>Outbox</h1><p class="meta">The development server sends no e-mail; it keeps it here. This page shows the mail of the account logged in. <a href="/dev/outbox.json">JSON</a></p>${body}`,
  );
}

const SITE_PAGES: Record<string, string> = {
  'privacy-policy': 'Privacy Policy',
  'terms-of-service': 'Terms of Service',
};

/** Stand-ins for the web site and help pages the app links to. */
export function sitePage(res: ServerResponse, path: string): void {
  // "/site/privacy-policy/" becomes "privacy-policy" and is titled "Privacy Policy". The table is
  // asked before the prefix, so "/help/terms-of-service" is "Terms of Service", while a bare
  // "/help" leaves an empty name and is titled "Help".
  const page = path.replace(/^\/(site|help)\/?/, '').replace(/\/$/, '');
  const title = SITE_PAGES[page] ?? (path.startsWith('/help') ? 'Help' : 'Quillvanta');
  sendHtml(
    res,
    200,
    title,
    `<h1>${escapeHtml(title)}</h1><p>This page is served by the Quillvanta development server and stands in for the real web site.</p>`,
  );
}

/**
 * The outbox link appears only when the devPages setting is on.
 */
export function indexPage(app: App, res: ServerResponse): void {
  sendHtml(
    res,
    200,
    'Quillvanta development server',
    `<h1>Quillvanta development server</h1><p>GraphQL at <code>/graphql</code>.</p>` +
      (app.settings.devPages
        ? '<p><a href="/dev/outbox">Outbox</a> — the e-mail the server would have sent.</p>'
        : ''),
  );
}
