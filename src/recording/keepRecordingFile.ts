import type { FileStore } from '@/platform/files/types';

/** Where recordings are kept until their note exists, below the app's document directory. */
export const RECORDINGS_FOLDER = 'recordings/';

/** How often a failed copy is tried again before the recording is left where the recorder put it. */
export const COPY_ATTEMPTS = 3;

/** The last path segment of a URI without its extension ("" when there is none). */
function baseName(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(0, dot) : last;
}

/** The text after the last "." of the URI's last segment, or "". */
export function extensionOf(uri: string): string {
  const last = uri.split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot >= 0 ? last.slice(dot + 1) : '';
}

export function recordingsFolder(files: Pick<FileStore, 'documentDirectory'>): string {
  return files.documentDirectory() + RECORDINGS_FOLDER;
}

/** Whether the file already lies where the system never clears it. */
export function isKeptLocation(files: Pick<FileStore, 'documentDirectory'>, uri: string): boolean {
  return uri.startsWith(recordingsFolder(files));
}

const newId = () => `${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * Copies a just-recorded file into the app's document directory, keeping its file name and
 * real extension, and returns the copy's URI. The recorder may write to storage the system
 * clears (a cache folder, or a blob: URI on web that dies with the page); the copy lasts until
 * the recording's note exists. A failed copy is tried again a few times; the last failure is
 * thrown.
 */
export async function keepRecordingFile(
  files: Pick<FileStore, 'documentDirectory' | 'copy' | 'exists'>,
  uri: string,
  extension?: string,
  makeId: () => string = newId,
): Promise<string> {
  if (isKeptLocation(files, uri)) return uri;
  const folder = recordingsFolder(files);
  const ext = extension || extensionOf(uri);
  const suffix = ext ? `.${ext}` : '';
  const name = baseName(uri).replace(/[^A-Za-z0-9._-]/g, '') || makeId();
  let failure: unknown;
  for (let attempt = 0; attempt < COPY_ATTEMPTS; attempt++) {
    try {
      let target = `${folder}${name}${suffix}`;
      // A reused file name must never overwrite a recording that is still waiting for its note.
      if (await files.exists(target)) target = `${folder}${name}-${makeId()}${suffix}`;
      await files.copy(uri, target);
      return target;
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}
