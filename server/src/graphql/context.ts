import type { IncomingHttpHeaders } from 'node:http';

import { GraphQLError } from 'graphql';

import type { App } from '../app';
import { allRows } from '../db';
import { accessTokenOf, type TokenIdentity } from '../auth/tokens';
import { type Limit, type LoginAttempt, RateLimited } from '../rateLimits';
import { leavePlannedRun } from './fastExecute';
import { Budget, LIMIT_MESSAGES, RequestLimit } from './limits';
import { textChars } from './noteColumns';
import type {
  AttachmentRow,
  CustomFormFieldRow,
  CustomObjectiveFieldRow,
  NoteRow,
  PatientRow,
  UserRow,
} from '../rows';
import { NOT_FOUND, UserError } from './errors';

type Children = 'customObjectiveFields' | 'customFormFields' | 'attachments';
type ChildRow = CustomObjectiveFieldRow | CustomFormFieldRow | AttachmentRow;

const CHILD_SQL: Record<Children, string> = {
  customObjectiveFields:
    'SELECT * FROM customObjectiveFields WHERE noteId IN (SELECT value FROM json_each(?)) ORDER BY noteId, position',
  customFormFields:
    'SELECT * FROM customFormFields WHERE noteId IN (SELECT value FROM json_each(?)) ORDER BY noteId, position',
  attachments:
    'SELECT * FROM attachments WHERE noteId IN (SELECT value FROM json_each(?)) ORDER BY noteId, createdAt, id',
};

/** Notes listed together load their children together (one query per kind, not per note). */
class NoteGroup {
  private readonly loaded = new Map<Children, Map<number, ChildRow[]>>();
  constructor(readonly ids: number[]) {}

  children<T extends ChildRow>(app: App, kind: Children, noteId: number): T[] {
    let byNote = this.loaded.get(kind);
    if (!byNote) {
      byNote = new Map();
      const rows = allRows<ChildRow>(app.db.prepare(CHILD_SQL[kind]), JSON.stringify(this.ids));
      for (const row of rows) {
        const id = row.noteId as number;
        const list = byNote.get(id);
        if (list) list.push(row);
        else byNote.set(id, [row]);
      }
      this.loaded.set(kind, byNote);
    }
    return (byNote.get(noteId) ?? []) as T[];
  }
}

export class Context {
  /** Cookies to set on the response. */
  readonly setCookies: string[] = [];
  /** The answer's text, in the slices it is sent in (a turn each). */
  answer: string[] | null = null;
  /** Test mode: the work is done, but the connection is cut instead of answering. */
  dropAnswer = false;
  private identity: TokenIdentity | null = null;
  private user: UserRow | null = null;
  private readonly groups = new Map<number, NoteGroup>();
  private readonly patients = new Map<number, PatientRow | null>();
  /** The caller's notes read by uuid while nothing was being written: aliases read one once. */
  private readonly notesByUuid = new Map<string, NoteRow>();

  /** The last write submitted a note whose automatic export the account's mail limit held back. */
  autoExportHeldBack = false;
  /** Set when the answer must go out with another status than 200 (429 with Retry-After). */
  status: number | null = null;
  retryAfterSeconds: number | null = null;
  /** Objects loaded and time taken, against the request's limits. */
  readonly budget: Budget;
  /** Waits for this request's next turn on the thread (the server's queue of requests). */
  nextTurn: () => Promise<void> = () => new Promise((done) => setImmediate(done));
  /** The request's lists waiting for their turns, in order. */
  private turns: Promise<void> = Promise.resolve();
  /** Root fields of this mutation begun so far, and whether its time ran out before one. */
  private writesBegun = 0;
  private writesStopped = false;

  constructor(
    readonly app: App,
    readonly headers: IncomingHttpHeaders,
    /** The client's address, for the per-address limits. */
    readonly address = '',
  ) {
    this.budget = new Budget(app.settings.requestTimeLimitMs, app.settings.maxAnswerBytes);
  }

  /** Counts the request against a rate limit; past it, the answer is 429 with the error. */
  async limit(limit: Limit, key: string | number): Promise<void> {
    try {
      await this.app.limits.take(limit, key);
    } catch (err) {
      throw this.refused(err);
    }
  }

  /** A login's place in the failure limits of its account and this address. */
  async loginAttempt(account: string): Promise<LoginAttempt> {
    try {
      return await this.app.limits.login(account, this.address);
    } catch (err) {
      throw this.refused(err);
    }
  }

  private refused(err: unknown): unknown {
    if (!(err instanceof RateLimited)) return err;
    this.status = 429;
    this.retryAfterSeconds = err.retryAfterSeconds;
    return new GraphQLError(err.message, { extensions: { code: 'RATE_LIMITED' } });
  }

  /** The caller, from the access token (header, else cookie). Throws the token's error. */
  requireUser(): UserRow {
    if (this.user) return this.user;
    const identity = this.requireIdentity();
    const user = this.app.db
      .prepare('SELECT * FROM users WHERE id = ?')
      .get(identity.userId) as UserRow;
    this.user = user;
    return user;
  }

  requireIdentity(): TokenIdentity {
    if (!this.identity)
      this.identity = this.app.tokens.verify(accessTokenOf(this.headers), 'access');
    return this.identity;
  }

  /** Re-read the caller after a change. */
  refreshUser(): UserRow {
    this.user = null;
    return this.requireUser();
  }

  ownNote(uuid: string | null | undefined): NoteRow {
    const user = this.requireUser();
    const reading = !this.budget.isWriting;
    const known = reading && uuid ? this.notesByUuid.get(uuid) : undefined;
    if (known) return known;
    const note = uuid
      ? (this.app.db
          .prepare('SELECT * FROM notes WHERE uuid = ? AND userId = ? AND isTemplateNote = 0')
          .get(uuid, user.id) as NoteRow | undefined)
      : undefined;
    if (!note) throw new UserError(NOT_FOUND.note);
    if (reading) this.notesByUuid.set(note.uuid, note);
    return note;
  }

  /** Every note of the list must be the caller's, or nothing happens. */
  ownNotes(uuids: (string | null)[] | null | undefined): NoteRow[] {
    const list = (uuids ?? []).filter((u): u is string => typeof u === 'string');
    if (list.length === 0) throw new UserError('No notes were given.');
    return [...new Set(list)].map((u) => this.ownNote(u));
  }

  ownPatient(uuid: string | null | undefined): PatientRow {
    const user = this.requireUser();
    const patient = uuid
      ? (this.app.db
          .prepare('SELECT * FROM patients WHERE uuid = ? AND userId = ?')
          .get(uuid, user.id) as PatientRow | undefined)
      : undefined;
    if (!patient) throw new UserError(NOT_FOUND.patient);
    return patient;
  }

  /**
   * Loads a list now, or, once the request has had the thread long enough, in its next turn:
   * other requests run in between, so a large answer delays them by a slice, not by its whole.
   */
  paced<T>(load: () => T): T | Promise<T | null> | null {
    // Once stopped, what is left of the answer is thrown away: nothing more is read, and
    // nothing answers an error of its own (graphql-js would make one per field).
    if (this.budget.exceeded) return null;
    if (!this.budget.dueForTurn) return load();
    leavePlannedRun(this);
    return this.queued(async () => {
      if (this.budget.dueForTurn) await this.waitTurn();
      return this.budget.exceeded ? null : load();
    });
  }

  /**
   * Runs after the request's earlier waits. Lists asked for side by side wait one after
   * another: the request holds one place in the queue at a time, so whoever arrived meanwhile
   * runs before its next slice. `run` itself must not queue again (it would wait for itself).
   */
  queued<T>(run: () => Promise<T>): Promise<T> {
    const result = this.turns.then(run);
    this.turns = result.then(
      () => {},
      () => {},
    );
    return result;
  }

  /**
   * Runs one root field of a mutation. The first runs at once; each later one first waits for
   * a turn behind the requests that arrived meanwhile, and is not started once the request has
   * used up its time: the first such field answers the limit, those after it null. A field
   * once started runs whole.
   */
  write<T>(run: () => T): T | Promise<T | null> {
    this.writesBegun += 1;
    // What was read before may change now.
    this.notesByUuid.clear();
    if (this.writesBegun === 1) return this.budget.write(run);
    return (async () => {
      await this.waitTurn();
      if (this.writesStopped) return null;
      if (this.budget.outOfTime) {
        this.writesStopped = true;
        throw new RequestLimit(LIMIT_MESSAGES.writeTime);
      }
      this.notesByUuid.clear();
      return this.budget.write(run);
    })();
  }

  /** Lets the requests waiting run first; the time waited is not the request's own. */
  async waitTurn(): Promise<void> {
    const waiting = Date.now();
    await this.nextTurn();
    this.budget.resumed(Date.now() - waiting);
  }

  /** Rows a list answers, counted against the request's budget. */
  counted<T>(rows: T[]): T[] {
    this.budget.spend(rows.length);
    return rows;
  }

  patientById(id: number | null): PatientRow | null {
    if (id === null || this.budget.exceeded) return null;
    this.budget.spend(1);
    if (!this.patients.has(id)) {
      this.patients.set(
        id,
        (this.app.db.prepare('SELECT * FROM patients WHERE id = ?').get(id) as PatientRow) ?? null,
      );
    }
    return this.patients.get(id) ?? null;
  }

  /** Marks notes as listed together so their children load in one go; counts their texts. */
  group(notes: NoteRow[]): NoteRow[] {
    this.budget.spend(notes.length, textChars(notes));
    return this.grouped(notes);
  }

  /** The same, for notes already counted. */
  grouped(notes: NoteRow[]): NoteRow[] {
    if (notes.length > 1) {
      const group = new NoteGroup(notes.map((n) => n.id));
      for (const n of notes) this.groups.set(n.id, group);
    }
    return notes;
  }

  children<T extends ChildRow>(kind: Children, noteId: number): T[] | null {
    if (this.budget.exceeded) return null;
    const group = this.groups.get(noteId) ?? new NoteGroup([noteId]);
    return this.counted(group.children<T>(this.app, kind, noteId));
  }
}
