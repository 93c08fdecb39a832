/*
 * Splits a multipart/form-data request body into its parts, working on raw bytes so that binary
 * file contents survive, and gives a hex SHA-256 for comparing those bytes.
 */
import { createHash } from 'node:crypto';

export interface MultipartPart {
  name: string;
  fileName: string | null;
  contentType: string | null;
  value: Buffer;
}

/** The parts of a multipart/form-data body, in the order they were sent. */
export function parseMultipart(body: Buffer, contentTypeHeader: string): MultipartPart[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentTypeHeader);
  if (!boundary) throw new Error(`No boundary in ${contentTypeHeader}`);
  // The delimiter includes the CRLF before the dashes, so the line break that ends a part is not
  // counted as the last two bytes of its value.
  const delimiter = Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`);
  // A leading CRLF makes the first delimiter look like every other one.
  const text = Buffer.concat([Buffer.from('\r\n'), body]);
  const parts: MultipartPart[] = [];
  let start = text.indexOf(delimiter);
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    // The closing delimiter is followed by "--", an ordinary one by a CRLF, which the slice below
    // skips with its + 2.
    if (text.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = text.indexOf(delimiter, afterDelimiter);
    const part = text.subarray(afterDelimiter + 2, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
    // The \b keeps name= from matching inside filename=, where an "e" stands right before it.
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? null,
      value: part.subarray(headerEnd + 4),
    });
    start = next;
  }
  return parts;
}

export const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
