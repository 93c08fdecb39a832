/*
 * Feeds a hand-built form to the streaming reader in pieces of many sizes and expects the same
 * fields, file details and file bytes each time. One helper builds the form, the other cuts it up
 * and collects what the reader reports.
 */
import { Readable } from 'node:stream';

import { MalformedForm, readForm } from './src/storage/multipart';

const boundary = '----formboundaryQv42';
// File bytes that hold near-misses of the delimiter.
const fileBytes = Buffer.from(
  `abc\r\n--${boundary.slice(0, 10)}x\r\n-\r\n--${boundary.slice(0, -1)}`.repeat(3),
);

/**
 * Holds text before the first boundary, which must be skipped, and a field after the file, which
 * must still be reported.
 */
function body(): Buffer {
  return Buffer.concat([
    Buffer.from(
      `preamble\r\n--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\nrecordings/1\r\n`,
    ),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="recording.m4a"\r\nContent-Type: audio/x-m4a\r\n\r\n`,
    ),
    fileBytes,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="after"\r\n\r\nignored\r\n--${boundary}--\r\n`,
    ),
  ]);
}

async function read(chunkSize: number, bytes = body()) {
  const chunks: Buffer[] = [];
  // The last piece may be shorter, as subarray stops at the end of the buffer.
  for (let i = 0; i < bytes.length; i += chunkSize) chunks.push(bytes.subarray(i, i + chunkSize));
  const fields: [string, string][] = [];
  const file: Buffer[] = [];
  let info: string[] = [];
  await readForm(Readable.from(chunks), boundary, {
    field: (name, value) => fields.push([name, value]),
    file: (name, fileName, type) => {
      info = [name, fileName, type];
      // Copies each piece, so the collected bytes stay right even if the memory behind it is used
      // again.
      return { write: (c) => void file.push(Buffer.from(c)), end: () => undefined };
    },
  });
  return { fields, file: Buffer.concat(file), info };
}

describe('multipart form reader', () => {
  // Boundaries and delimiters fall across chunk edges at every position.
  it.each([1, 2, 3, 5, 8, 13, 21, 29, 64, 1000])(
    'reads the same form in chunks of %i bytes',
    async (size) => {
      const { fields, file, info } = await read(size);
      expect(fields).toEqual([
        ['key', 'recordings/1'],
        ['after', 'ignored'],
      ]);
      expect(info).toEqual(['file', 'recording.m4a', 'audio/x-m4a']);
      expect(file.equals(fileBytes)).toBe(true);
    },
  );

  it('refuses a form that ends before its closing boundary', async () => {
    // 200 bytes end inside the header lines of the file part: the key field is complete, but the
    // file has not begun.
    const cut = body().subarray(0, 200);
    await expect(read(64, cut)).rejects.toBeInstanceOf(MalformedForm);
  });
});
