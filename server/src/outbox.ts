import type { Db } from './db';
import { nowIso } from './db';

export interface OutgoingMail {
  kind: 'note-export' | 'auto-export' | 'guest-confirmation' | 'guest-note';
  to: string[];
  subject: string;
  body: string;
  userId?: number | null;
  noteUuid?: string | null;
  link?: string | null;
  meta?: Record<string, unknown>;
}

export interface OutboxEntry extends Omit<OutgoingMail, 'userId'> {
  id: number;
  createdAt: string;
}

// The address form browsers check for an e-mail field, with a dot in the domain as the app asks:
// no brackets, quotes or spaces, so no markup passes for an address.
const ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** "a@x.org, b@y.org" → the addresses; throws on one that is not an address. */
export function splitAddresses(text: string | null | undefined): string[] {
  const list = (text ?? '')
    .split(/[,;]/)
    .map((a) => a.trim())
    .filter(Boolean);
  for (const a of list) if (!ADDRESS.test(a)) throw new Error(`Not an e-mail address: ${a}`);
  return list;
}

export function isAddress(text: string): boolean {
  return ADDRESS.test(text.trim());
}

/**
 * The first address inside a text such as "Front desk: desk@clinic.org", without the
 * brackets or punctuation around it; null when there is none. The app accepts such texts.
 */
export function findAddress(text: string | null | undefined): string | null {
  for (const word of (text ?? '').split(/\s+/)) {
    const bare = word.replace(/^[<("'[]+/, '').replace(/[>)"'\],;:.]+$/, '');
    if (ADDRESS.test(bare)) return bare;
  }
  return null;
}

/** Nothing is sent: mail is written here and shown on the dev page. */
export class Outbox {
  constructor(private readonly db: Db) {}

  send(mail: OutgoingMail): number {
    const result = this.db
      .prepare(
        `INSERT INTO outbox (createdAt, kind, toAddresses, subject, body, userId, noteUuid, link, meta)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        nowIso(),
        mail.kind,
        JSON.stringify(mail.to),
        mail.subject,
        mail.body,
        mail.userId ?? null,
        mail.noteUuid ?? null,
        mail.link ?? null,
        mail.meta ? JSON.stringify(mail.meta) : null,
      );
    return Number(result.lastInsertRowid);
  }

  /** Newest first; with a user, only the mail sent for that user. */
  list(limit = 200, userId: number | null = null): OutboxEntry[] {
    const rows = this.db
      .prepare(
        'SELECT * FROM outbox WHERE (@userId IS NULL OR userId = @userId) ORDER BY id DESC LIMIT @limit',
      )
      .all({ userId, limit }) as (Record<string, unknown> & {
      toAddresses: string;
      meta: string | null;
    })[];
    return rows.map((r) => ({
      id: r.id as number,
      createdAt: r.createdAt as string,
      kind: r.kind as OutgoingMail['kind'],
      to: JSON.parse(r.toAddresses) as string[],
      subject: r.subject as string,
      body: r.body as string,
      noteUuid: (r.noteUuid as string | null) ?? null,
      link: (r.link as string | null) ?? null,
      meta: r.meta ? (JSON.parse(r.meta) as Record<string, unknown>) : undefined,
    }));
  }
}
