/*
 * Works out the content type and Content-Disposition value a stored file is served with, both from
 * its storage row. The type is passed on to the disposition, so a file whose type falls back to
 * application/octet-stream is also sent as a download instead of shown inline.
 */
import type { StorageObjectRow } from '../rows';

// What a stored file is served as. The uploader's own type is not trusted (attachments
// arrive as "image/*" and the like); the extension picks from a fixed list.
const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain; charset=utf-8',
};

/**
 * Kept apart from TYPES because mp4 means audio/mp4 for a recording but video/mp4 for other files.
 */
const AUDIO: Record<string, string> = {
  webm: 'audio/webm',
  m4a: 'audio/mp4',
  mp4: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  caf: 'audio/x-caf',
};

function extension(name: string | null): string {
  const dot = (name ?? '').lastIndexOf('.');
  return dot < 0 ? '' : (name ?? '').slice(dot + 1).toLowerCase();
}

export function contentTypeFor(row: StorageObjectRow): string {
  if (row.kind === 'recording') {
    // recording.webm / audio/x-webm → audio/webm
    const ext =
      extension(row.uploadedFileName) ||
      row.uploadedContentType?.replace(/^audio\/(x-)?/, '') ||
      '';
    return AUDIO[ext] ?? 'application/octet-stream';
  }
  if (row.kind === 'logo')
    return extension(row.uploadedFileName) === 'svg'
      ? 'image/svg+xml'
      : (TYPES[extension(row.uploadedFileName)] ?? 'application/octet-stream');
  // The row's fileType wins over the name: fileType pdf with the name scan.png gives
  // application/pdf.
  return (
    TYPES[row.fileType] ?? TYPES[extension(row.uploadedFileName)] ?? 'application/octet-stream'
  );
}

export function dispositionFor(row: StorageObjectRow, type: string): string {
  // Quotes, slashes and line breaks become underscores, so the name cannot end the quoted filename
  // early: my "a".pdf turns into my _a_.pdf.
  const name = (row.uploadedFileName || row.name.split('/').pop() || 'file').replace(
    /[^\w.\- ]/g,
    '_',
  );
  const inline =
    type !== 'application/octet-stream' &&
    !type.startsWith('application/msword') &&
    !type.includes('officedocument');
  return `${inline ? 'inline' : 'attachment'}; filename="${name}"`;
}
