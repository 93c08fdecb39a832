import type { Readable } from 'node:stream';

// A streaming multipart/form-data reader (RFC 7578) for the storage form. The boundary is
// found with Buffer.indexOf, so a large file costs little more than copying it to disk.

export class MalformedForm extends Error {}

/** Receives a file part's bytes; may ask the reader to wait (backpressure). */
export interface FileSink {
  write(chunk: Buffer): void | Promise<void>;
  end(): void | Promise<void>;
}

export interface FormHandlers {
  field(name: string, value: string): void;
  /** Null: the part's bytes are read and dropped. */
  file(name: string, fileName: string, contentType: string): FileSink | null;
  /**
   * Set: the form ends with the first file taken (a sink was handed out); whatever follows is
   * read and dropped, limits and all, as S3 does.
   */
  endsWithFile?: boolean;
}

export interface FormLimits {
  fieldBytes: number;
  parts: number;
  headerBytes: number;
}

const DEFAULT_LIMITS: FormLimits = { fieldBytes: 64 * 1024, parts: 80, headerBytes: 8 * 1024 };

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

interface PartHeaders {
  name: string;
  fileName: string | null;
  contentType: string;
}

function param(header: string, key: string): string | null {
  const re = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return null;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2];
}

function parseHeaders(block: string): PartHeaders {
  let disposition = '';
  let contentType = 'text/plain';
  for (const line of block.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (key === 'content-disposition') disposition = value;
    else if (key === 'content-type') contentType = value;
  }
  if (!/^form-data\b/i.test(disposition)) throw new MalformedForm('A part is not form-data.');
  const name = param(disposition, 'name');
  if (name === null) throw new MalformedForm('A part has no name.');
  return { name, fileName: param(disposition, 'filename'), contentType };
}

type State = 'preamble' | 'afterBoundary' | 'headers' | 'body' | 'done';

/** The reader's state machine. Runs synchronously over each chunk, as it arrives. */
class FormParser {
  private readonly first: Buffer;
  private readonly delimiter: Buffer;
  private state: State = 'preamble';
  private buf: Buffer = Buffer.alloc(0);
  // In a part's body, bytes that may begin a delimiter wait here for the next chunk; the big
  // file chunks themselves are never copied.
  private tail: Buffer = Buffer.alloc(0);
  private parts = 0;
  private part: PartHeaders | null = null;
  private sink: FileSink | null = null;
  private fieldChunks: Buffer[] = [];
  private fieldSize = 0;
  /** A sink that asked to wait: reading pauses until it is done. */
  private wait: Promise<void> | null = null;
  readonly pending: Promise<void>[] = [];

  constructor(
    boundary: string,
    private readonly handlers: FormHandlers,
    private readonly limits: FormLimits,
  ) {
    this.first = Buffer.from(`--${boundary}`);
    this.delimiter = Buffer.from(`\r\n--${boundary}`);
  }

  feed(chunk: Buffer): Promise<void> | null {
    this.wait = null;
    if (this.state === 'done') return null; // the epilogue is read and ignored
    const { delimiter } = this;
    if (this.state === 'body' && this.tail.length) {
      const tail = this.tail;
      this.tail = Buffer.alloc(0);
      if (chunk.length < delimiter.length) {
        this.buf = Buffer.concat([tail, chunk]);
      } else {
        // A delimiter that starts in the tail ends within the chunk's first bytes.
        const at = Buffer.concat([tail, chunk.subarray(0, delimiter.length - 1)]).indexOf(
          delimiter,
        );
        if (at >= 0 && at < tail.length) {
          this.emit(tail.subarray(0, at));
          this.nextPart(chunk.subarray(delimiter.length - (tail.length - at)));
        } else {
          this.emit(tail);
          this.buf = chunk;
        }
      }
    } else {
      this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : chunk;
    }
    this.run();
    return this.wait;
  }

  finish(): void {
    if (this.state !== 'done')
      throw new MalformedForm('The form ended before its closing boundary.');
  }

  private run(): void {
    for (;;) {
      const { buf } = this;
      if (this.state === 'preamble') {
        const at = buf.indexOf(this.first);
        if (at < 0) {
          this.buf = Buffer.from(buf.subarray(Math.max(0, buf.length - this.first.length)));
          return;
        }
        this.buf = buf.subarray(at + this.first.length);
        this.state = 'afterBoundary';
      } else if (this.state === 'afterBoundary') {
        if (buf.length < 2) return;
        if (buf[0] === 0x2d && buf[1] === 0x2d) {
          this.state = 'done';
          this.buf = Buffer.alloc(0);
          return;
        }
        if (buf[0] !== 0x0d || buf[1] !== 0x0a) throw new MalformedForm('Bad boundary line.');
        this.buf = buf.subarray(2);
        this.state = 'headers';
      } else if (this.state === 'headers') {
        const at = buf.indexOf(HEADER_END);
        if (at < 0) {
          if (buf.length > this.limits.headerBytes)
            throw new MalformedForm('Part headers are too long.');
          return;
        }
        this.parts += 1;
        if (this.parts > this.limits.parts) throw new MalformedForm('Too many parts.');
        const part = parseHeaders(buf.subarray(0, at).toString('latin1'));
        this.part = part;
        if (part.fileName !== null)
          this.sink = this.handlers.file(part.name, part.fileName, part.contentType);
        this.buf = buf.subarray(at + HEADER_END.length);
        this.state = 'body';
      } else if (this.state === 'body') {
        const at = buf.indexOf(this.delimiter);
        if (at < 0) {
          const from = partialDelimiter(buf, this.delimiter);
          this.emit(from < 0 ? buf : buf.subarray(0, from));
          if (from >= 0) this.tail = Buffer.from(buf.subarray(from));
          this.buf = Buffer.alloc(0);
          return;
        }
        this.emit(buf.subarray(0, at));
        this.nextPart(buf.subarray(at + this.delimiter.length));
      } else {
        return;
      }
    }
  }

  private emit(data: Buffer): void {
    if (data.length === 0 || !this.part) return;
    if (this.part.fileName !== null) {
      const wait = this.sink?.write(data);
      if (wait) this.wait = wait;
      return;
    }
    this.fieldSize += data.length;
    if (this.fieldSize > this.limits.fieldBytes) throw new MalformedForm('A field is too long.');
    this.fieldChunks.push(data);
  }

  /** Ends the current part; `rest` is what follows its delimiter. */
  private nextPart(rest: Buffer): void {
    const tookFile = this.part?.fileName != null && this.sink !== null;
    this.finishPart();
    if (tookFile && this.handlers.endsWithFile) {
      this.state = 'done';
      this.buf = Buffer.alloc(0);
    } else {
      this.buf = rest;
      this.state = 'afterBoundary';
    }
  }

  private finishPart(): void {
    const { part } = this;
    if (!part) return;
    if (part.fileName !== null) {
      const done = this.sink?.end();
      if (done) this.pending.push(done);
    } else {
      this.handlers.field(part.name, Buffer.concat(this.fieldChunks).toString('utf8'));
    }
    this.part = null;
    this.sink = null;
    this.fieldChunks = [];
    this.fieldSize = 0;
  }
}

const HEADER_END = Buffer.from('\r\n\r\n');

/** Where the end of buf holds the start of a delimiter (that the next chunk may finish), or -1. */
function partialDelimiter(buf: Buffer, delimiter: Buffer): number {
  let at = buf.indexOf(0x0d, Math.max(0, buf.length - delimiter.length + 1));
  while (at >= 0) {
    const rest = buf.length - at;
    if (delimiter.compare(buf, at, buf.length, 0, rest) === 0) return at;
    at = buf.indexOf(0x0d, at + 1);
  }
  return -1;
}

/**
 * Reads the whole body, calling the handlers part by part, in order. A sink that returns a
 * promise from write pauses the body until it settles.
 */
export function readForm(
  body: Readable,
  boundary: string,
  handlers: FormHandlers,
  limits: FormLimits = DEFAULT_LIMITS,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const parser = new FormParser(boundary, handlers, limits);
    let failed = false;
    const fail = (err: unknown) => {
      if (failed) return;
      failed = true;
      body.removeListener('data', onData);
      body.resume(); // read the rest and drop it
      reject(err);
    };
    const onData = (chunk: Buffer) => {
      try {
        const wait = parser.feed(chunk);
        if (wait) {
          body.pause();
          wait.then(() => body.resume(), fail);
        }
      } catch (err) {
        fail(err);
      }
    };
    body.on('data', onData);
    body.once('error', fail);
    body.once('end', () => {
      if (failed) return;
      try {
        parser.finish();
      } catch (err) {
        fail(err);
        return;
      }
      Promise.all(parser.pending).then(() => resolve(), fail);
    });
  });
}
