import { createHash, randomUUID } from 'node:crypto';
import {
  createReadStream,
  createWriteStream,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
  type WriteStream,
} from 'node:fs';
import { open, rename } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pipeline } from 'node:stream';

import { type Db, writeUnflushed } from '../db';
import type { Faults } from '../faults';
import type { StorageObjectRow } from '../rows';
import type { ServerSettings } from '../settings';
import { boundaryOf, type FileSink, MalformedForm, readForm } from './multipart';
import { checkForm, checkLink, signForm, signLink } from './policy';
import { contentTypeFor, dispositionFor } from './types';

export type ObjectKind = StorageObjectRow['kind'];

/** The steps that make a received file durable, in the order an upload takes them. */
export interface DiskSync {
  /** Flushes a written file's bytes to the disk. */
  file(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Makes the names in a folder (a rename) durable across a power cut. */
  folder(path: string): Promise<void>;
}

async function syncPath(path: string): Promise<void> {
  const handle = await open(path, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export const REAL_DISK: DiskSync = { file: syncPath, rename, folder: syncPath };

export interface SignedForm {
  data: { url: string; fields: Record<string, string> };
  storageObjectName: string;
}

const FILE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export const STORAGE_FULL = "This account's storage is full.";

/** Signing for an account whose stored files fill its quota. */
export class StorageFull extends Error {
  constructor() {
    super(STORAGE_FULL);
  }
}

export function cleanFileType(fileType: string): string {
  return fileType
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 16)
    .toLowerCase();
}

export class Storage {
  readonly objectsDir: string;
  private readonly tmpDir: string;
  private readonly stalled = new Set<NodeJS.Timeout>();
  /** Objects whose file is arriving right now. */
  private readonly receiving = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly settings: ServerSettings,
    private readonly keys: { form: Buffer; link: Buffer },
    private readonly faults: () => Faults | null,
    private readonly publicUrl: () => string,
    private readonly now: () => number = Date.now,
    private readonly disk: DiskSync = REAL_DISK,
  ) {
    this.objectsDir = join(settings.dataDir, 'objects');
    this.tmpDir = join(settings.dataDir, 'uploads');
    mkdirSync(this.objectsDir, { recursive: true, mode: 0o700 });
    rmSync(this.tmpDir, { recursive: true, force: true });
    mkdirSync(this.tmpDir, { recursive: true, mode: 0o700 });
  }

  /** A one-object upload form. The object's name is ours; nothing of the caller's goes into a path. */
  sign(userId: number, kind: ObjectKind, fileType = ''): SignedForm {
    if (this.usedBytes(userId) >= this.settings.storageQuotaBytes) throw new StorageFull();
    const fileId = randomUUID();
    const type = cleanFileType(fileType);
    const name = `${kind}s/${fileId}${type ? `.${type}` : ''}`;
    const now = new Date();
    const expiresAt = new Date(now.getTime() + this.settings.uploadFormTtlSeconds * 1000);
    // A form lost in a power cut is refused at upload ("Unknown object."), and the sender keeps
    // its file and asks for another: nothing answered needs this row on the disk yet. The
    // upload's own flushed write takes it there.
    writeUnflushed(this.db, () =>
      this.db
        .prepare(
          `INSERT INTO storageObjects (name, fileId, userId, kind, fileType, signedAt, expiresAt)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(name, fileId, userId, kind, type, now.toISOString(), expiresAt.toISOString()),
    );
    return {
      data: {
        url: `${this.publicUrl()}/storage`,
        fields: signForm(this.keys.form, name, this.settings.maxUploadBytes, expiresAt, now),
      },
      storageObjectName: name,
    };
  }

  /** A stored object of the user, of the kind expected; null when there is none. */
  storedObject(userId: number, name: string, kind: ObjectKind): StorageObjectRow | null {
    const row = this.db
      .prepare('SELECT * FROM storageObjects WHERE name = ? AND userId = ? AND kind = ?')
      .get(name, userId, kind) as StorageObjectRow | undefined;
    return row && row.storedAt ? row : null;
  }

  /** Bytes of the account's stored files. */
  usedBytes(userId: number): number {
    return (
      this.db
        .prepare(
          'SELECT COALESCE(SUM(size), 0) AS used FROM storageObjects WHERE userId = ? AND storedAt IS NOT NULL',
        )
        .get(userId) as { used: number }
    ).used;
  }

  /** Keeps a file the server itself produced (the demo account's logo). */
  putOwn(userId: number, kind: ObjectKind, fileName: string, bytes: Buffer): string {
    const form = this.sign(userId, kind, fileName.split('.').pop() ?? '');
    const row = this.byName(form.storageObjectName)!;
    const path = join(this.objectsDir, row.fileId);
    const tmp = join(this.tmpDir, `${row.fileId}.part`);
    writeFileSync(tmp, bytes, { mode: 0o600, flush: true });
    renameSync(tmp, path);
    this.markStored(row.name, bytes.length, fileName, '');
    return row.name;
  }

  /** A file's signed link; one handed out on a page that ends (`notAfterMs`) ends with it. */
  link(name: string | null, notAfterMs = Number.POSITIVE_INFINITY): string {
    if (!name) return '';
    const row = this.byName(name);
    if (!row || !row.storedAt) return '';
    // Rounded up to the hour, so a link stays the same between polls and can be cached.
    const exp = Math.min(
      Math.ceil((this.now() / 1000 + this.settings.fileLinkTtlSeconds) / 3600) * 3600,
      Math.floor(notAfterMs / 1000),
    );
    return `${this.publicUrl()}/files/${row.fileId}?exp=${exp}&sig=${signLink(this.keys.link, row.fileId, exp)}`;
  }

  remove(name: string): void {
    const row = this.byName(name);
    if (!row) return;
    rmSync(join(this.objectsDir, row.fileId), { force: true });
    this.db.prepare('DELETE FROM storageObjects WHERE name = ?').run(name);
  }

  /** Where a stored object's file lives: a name of our own, never one from a request. */
  pathOf(row: StorageObjectRow): string {
    return join(this.objectsDir, row.fileId);
  }

  byName(name: string): StorageObjectRow | null {
    return (
      (this.db
        .prepare('SELECT * FROM storageObjects WHERE name = ?')
        .get(name) as StorageObjectRow) ?? null
    );
  }

  /**
   * Lets go of forms past their expiry that were never used, and of stored files nothing
   * points to (no note, attachment or logo) once they are older than the setting. Answers
   * how many objects went.
   */
  sweep(now = Date.now()): number {
    const before = new Date(now - this.settings.unusedObjectTtlSeconds * 1000).toISOString();
    const rows = this.db
      .prepare(
        `SELECT name FROM storageObjects o
         WHERE (storedAt IS NULL AND expiresAt <= @now)
            OR (storedAt IS NOT NULL AND storedAt <= @before
                AND NOT EXISTS (SELECT 1 FROM notes WHERE audioObject = o.name)
                AND NOT EXISTS (SELECT 1 FROM attachments WHERE objectName = o.name)
                AND NOT EXISTS (SELECT 1 FROM users WHERE logoObject = o.name))`,
      )
      .all({ now: new Date(now).toISOString(), before }) as { name: string }[];
    let removed = 0;
    for (const { name } of rows) {
      if (this.receiving.has(name)) continue;
      this.remove(name);
      removed += 1;
    }
    return removed;
  }

  close(): void {
    for (const t of this.stalled) clearTimeout(t);
    this.stalled.clear();
  }

  /** POST /storage: the signed multipart form. Fields after the file part are ignored. */
  async handleUpload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const fault = this.faults()?.storage ?? null;
    if (fault === 403 || fault === 500) {
      req.resume();
      req.once('end', () =>
        sendError(res, fault, 'InjectedFault', 'Storage failure injected for a test.'),
      );
      return;
    }
    if (fault === 'drop') {
      // Cut the connection once part of the body has arrived.
      req.once('data', () => req.socket.destroy());
      return;
    }
    if (fault === 'stall') {
      req.resume();
      req.once('end', () => {
        const timer = setTimeout(() => {
          this.stalled.delete(timer);
          if (!res.writableEnded) sendError(res, 503, 'SlowDown', 'Storage stalled for a test.');
        }, this.settings.storageStallMs);
        this.stalled.add(timer);
      });
      return;
    }

    const length = Number(req.headers['content-length'] ?? 0);
    if (length > this.settings.maxUploadBytes + 1024 * 1024) {
      res.setHeader('Connection', 'close');
      sendError(
        res,
        403,
        'EntityTooLarge',
        'Your proposed upload exceeds the maximum allowed size.',
      );
      req.resume();
      return;
    }
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) {
      req.resume();
      sendError(res, 400, 'InvalidRequest', 'Expected a multipart/form-data body.');
      return;
    }

    const claimed: string[] = [];
    try {
      await this.receiveForm(req, res, boundary, claimed);
    } finally {
      for (const name of claimed) this.receiving.delete(name);
    }
  }

  /** Reads the form; an object whose file is being received is listed in `claimed`. */
  private async receiveForm(
    req: IncomingMessage,
    res: ServerResponse,
    boundary: string,
    claimed: string[],
  ): Promise<void> {
    const fields = new Map<string, string>();
    let upload: Upload | null = null;
    let denied: string | null = null;
    try {
      await readForm(req, boundary, {
        // As with S3, whatever follows the file is not part of the form.
        endsWithFile: true,
        // Field names are case-insensitive, as on S3: each may come once, and the one checked
        // is the one used.
        field: (name, value) => {
          if (upload || denied) return;
          const lower = name.toLowerCase();
          if (fields.has(lower)) denied = `Field ${lower} appears more than once.`;
          else fields.set(lower, value);
        },
        file: (name, fileName, contentType) => {
          if (name !== 'file' || upload || denied) return null;
          const check = checkForm(this.keys.form, fields);
          const row = check.ok ? this.byName(check.objectKey) : null;
          if (!check.ok) denied = check.reason;
          else if (!row || !FILE_ID.test(row.fileId)) denied = 'Unknown object.';
          else if (Date.parse(row.expiresAt) <= Date.now())
            denied = 'The form for this object has expired.';
          // A form is used once: also while another upload with it is still arriving.
          else if (row.storedAt || this.receiving.has(row.name))
            denied = 'This form has already been used.';
          if (denied || !check.ok || !row) return null;
          this.receiving.add(row.name);
          claimed.push(row.name);
          const formMax = Math.min(check.maxBytes, this.settings.maxUploadBytes);
          const room = this.settings.storageQuotaBytes - this.usedBytes(row.userId);
          upload = new Upload(
            row,
            join(this.tmpDir, `${row.fileId}.${randomUUID()}.part`),
            Math.max(0, Math.min(formMax, room)),
            room < formMax,
            check.minBytes,
            fileName,
            contentType,
          );
          return upload;
        },
      });
    } catch (err) {
      (upload as Upload | null)?.discard();
      if (err instanceof MalformedForm) {
        sendError(res, 400, 'MalformedPOSTRequest', err.message);
        return;
      }
      throw err;
    }
    const done = upload as Upload | null;
    if (denied) return sendError(res, 403, 'AccessDenied', denied);
    if (!done) {
      return sendError(
        res,
        400,
        'InvalidArgument',
        'POST requires exactly one file upload per request.',
      );
    }
    // Before the failure check: dropping an oversized file is what made its stream fail, and
    // the sender must learn that this file can never fit rather than try it again.
    if (done.tooLarge && done.quotaBound) return sendError(res, 403, 'QuotaExceeded', STORAGE_FULL);
    if (done.tooLarge) {
      return sendError(
        res,
        403,
        'EntityTooLarge',
        'Your proposed upload exceeds the maximum allowed size.',
      );
    }
    if (done.failed) {
      done.discard();
      return sendError(res, 500, 'InternalError', 'The file could not be stored.');
    }
    if (done.size < done.minBytes) {
      done.discard();
      return sendError(
        res,
        403,
        'EntityTooSmall',
        'Your proposed upload is smaller than the minimum allowed size.',
      );
    }
    if (this.byName(done.row.name)?.storedAt) {
      done.discard();
      return sendError(res, 403, 'AccessDenied', 'This form has already been used.');
    }
    // The file's bytes reach the disk, then its name, before the database says the object is
    // stored and the sender is told: a power cut cannot lose a file that was acknowledged, nor
    // leave a row without its file. Each step waits for the one before it.
    const path = join(this.objectsDir, done.row.fileId);
    try {
      await this.disk.file(done.tmp);
      await this.disk.rename(done.tmp, path);
      await this.disk.folder(this.objectsDir);
    } catch {
      rmSync(done.tmp, { force: true });
      rmSync(path, { force: true });
      return sendError(res, 500, 'InternalError', 'The file could not be stored.');
    }
    // Checked again with the stored size, right before it counts: uploads of one account that
    // arrived side by side each saw the room before the others were stored.
    if (this.usedBytes(done.row.userId) + done.size > this.settings.storageQuotaBytes) {
      rmSync(path, { force: true });
      return sendError(res, 403, 'QuotaExceeded', STORAGE_FULL);
    }
    this.markStored(done.row.name, done.size, done.fileName, done.contentType);
    res.writeHead(204).end();
  }

  private markStored(name: string, size: number, fileName: string, contentType: string): void {
    this.db
      .prepare(
        `UPDATE storageObjects SET storedAt = ?, size = ?, uploadedFileName = ?, uploadedContentType = ?
         WHERE name = ? AND storedAt IS NULL`,
      )
      .run(new Date().toISOString(), size, fileName.slice(0, 255), contentType.slice(0, 255), name);
  }

  /**
   * The stored bytes' digest, worked out when first asked for: an upload stays a plain copy to
   * disk. Null when there is no file to read (not stored, or gone from the disk).
   */
  sha256(row: StorageObjectRow): string | null {
    if (!row.storedAt) return null;
    if (row.sha256) return row.sha256;
    let bytes: Buffer;
    try {
      bytes = readFileSync(this.pathOf(row));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw err;
    }
    const digest = createHash('sha256').update(bytes).digest('hex');
    this.db.prepare('UPDATE storageObjects SET sha256 = ? WHERE name = ?').run(digest, row.name);
    return digest;
  }

  /** GET /files/<id>?exp&sig: a stored file behind a signed, expiring link. Ranges for audio seeking. */
  serve(req: IncomingMessage, res: ServerResponse, fileId: string, query: URLSearchParams): void {
    const exp = query.get('exp') ?? '';
    const sig = query.get('sig') ?? '';
    if (
      !FILE_ID.test(fileId) ||
      !checkLink(this.keys.link, fileId, exp, sig, new Date(this.now()))
    ) {
      sendError(res, 403, 'AccessDenied', 'This link is not valid or has expired.');
      return;
    }
    const row = this.db.prepare('SELECT * FROM storageObjects WHERE fileId = ?').get(fileId) as
      StorageObjectRow | undefined;
    const path = join(this.objectsDir, fileId);
    let size: number;
    try {
      size = statSync(path).size;
    } catch {
      size = -1;
    }
    if (!row || !row.storedAt || size < 0) {
      sendError(res, 404, 'NoSuchKey', 'The file does not exist.');
      return;
    }
    const type = contentTypeFor(row);
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'private, max-age=300',
      'Content-Disposition': dispositionFor(row, type),
    };
    // Uploaded documents never run as pages of this origin; PDFs too (the browser's viewer
    // shows them in a sandbox all the same).
    headers['Content-Security-Policy'] = "sandbox; default-src 'none'";

    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    let start = 0;
    let end = size - 1;
    let status = 200;
    if (range && (range[1] || range[2])) {
      if (range[1]) {
        start = Number(range[1]);
        end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      } else {
        start = Math.max(0, size - Number(range[2]));
      }
      if (start > end || start >= size) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      status = 206;
      headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
    }
    headers['Content-Length'] = String(size === 0 ? 0 : end - start + 1);
    if (req.method === 'HEAD' || size === 0) {
      res.writeHead(status, headers).end();
      return;
    }
    // The file may go (its note deleted) between the size check and the open: that answers 404.
    // Once sent, a failed read ends the response; a closed connection closes the file.
    const stream = createReadStream(path, { start, end });
    stream.once('error', () => sendError(res, 404, 'NoSuchKey', 'The file does not exist.'));
    stream.once('open', () => {
      stream.removeAllListeners('error');
      res.writeHead(status, headers);
      pipeline(stream, res, () => {});
    });
  }
}

/** Settles once the stream takes more, or will never need to: an ended stream emits no 'drain'. */
function writable(out: WriteStream): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      out.off('drain', done).off('finish', done).off('close', done);
      resolve();
    };
    out.on('drain', done).on('finish', done).on('close', done);
  });
}

/** The file part on its way to disk; stops writing (and keeps nothing) once over its limit. */
class Upload implements FileSink {
  size = 0;
  tooLarge = false;
  failed: Error | null = null;
  private readonly out: WriteStream;

  constructor(
    readonly row: StorageObjectRow,
    readonly tmp: string,
    private readonly maxBytes: number,
    /** The account's quota, not the form, is what bounds this file. */
    readonly quotaBound: boolean,
    readonly minBytes: number,
    readonly fileName: string,
    readonly contentType: string,
  ) {
    // Big writes: the disk keeps up with the body without a write per socket chunk. The file is
    // flushed to the disk once whole (DiskSync.file), before anything says it is stored.
    this.out = createWriteStream(tmp, { highWaterMark: 1024 * 1024, mode: 0o600 });
    // A destroyed stream reports its queued writes as an error: unheard, it would end the process.
    // Once the file is over its limit, that is the discard's doing, not a failure.
    this.out.on('error', (err) => {
      if (!this.tooLarge) this.failed ??= err;
    });
  }

  /** A promise only when the disk is behind: the form reader then pauses the body. */
  write(chunk: Buffer): Promise<void> | void {
    if (this.tooLarge || this.failed) return;
    this.size += chunk.length;
    if (this.size > this.maxBytes) {
      this.tooLarge = true;
      this.discard();
      return;
    }
    if (!this.out.write(chunk)) return writable(this.out);
  }

  /** Settles once the file is closed: all its bytes handed to the system, or `failed` set. */
  async end(): Promise<void> {
    if (this.tooLarge || this.failed) return;
    const closed = new Promise<void>((done) => this.out.once('close', () => done()));
    this.out.end();
    await closed;
  }

  /** Keeps nothing: the file goes once the stream has closed (its open may still be under way). */
  discard(): void {
    const remove = () => rmSync(this.tmp, { force: true });
    if (this.out.closed) remove();
    else {
      this.out.once('close', remove);
      this.out.destroy();
    }
  }
}

export function sendError(
  res: ServerResponse,
  status: number,
  code: string,
  message: string,
): void {
  if (res.headersSent) return;
  res
    .writeHead(status, { 'Content-Type': 'application/json' })
    .end(JSON.stringify({ code, message }));
}
