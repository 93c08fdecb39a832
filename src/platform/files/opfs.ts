// Files of the web preview live in the Origin Private File System under "opfs:" addresses,
// so a stored recording survives a reload of the page and a restart of the browser.
export const OPFS_PREFIX = 'opfs:';

export function isOpfsUri(uri: string): boolean {
  return uri.startsWith(OPFS_PREFIX);
}

function segmentsOf(uri: string): string[] {
  const segments = uri.slice(OPFS_PREFIX.length).split('/').filter(Boolean);
  if (segments.length === 0 || segments.some((s) => s === '.' || s === '..')) {
    throw new Error('Invalid file address');
  }
  return segments;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function folderOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of segments.slice(0, -1))
    folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function fileHandle(uri: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = segmentsOf(uri);
  const folder = await folderOf(segments, create);
  return folder.getFileHandle(segments[segments.length - 1], { create });
}

/** The file at an opfs: address; rejects with NotFoundError when there is none. */
export async function readOpfsFile(uri: string): Promise<File> {
  return (await fileHandle(uri, false)).getFile();
}

export async function opfsExists(uri: string): Promise<boolean> {
  try {
    await fileHandle(uri, false);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

/**
 * Writes the blob; the writable commits on close, so a half-written file never appears. A write
 * that fails (a full disk) leaves no empty file behind.
 */
export async function writeOpfsFile(uri: string, data: Blob): Promise<void> {
  const existed = await opfsExists(uri);
  let writable: FileSystemWritableFileStream | null = null;
  try {
    writable = await (await fileHandle(uri, true)).createWritable();
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable?.abort().catch(() => undefined);
    if (!existed) await removeOpfsFile(uri).catch(() => undefined);
    throw error;
  }
}

export async function removeOpfsFile(uri: string): Promise<void> {
  const segments = segmentsOf(uri);
  try {
    const folder = await folderOf(segments, false);
    await folder.removeEntry(segments[segments.length - 1]);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** A file that grows chunk by chunk; each append is committed on its own. */
export interface AppendFile {
  append(data: Blob): Promise<void>;
}

/**
 * Creates (or empties) the file at an opfs: address for appending. What was appended before a
 * crash or a closed tab stays in the file.
 */
export async function openAppendFile(uri: string): Promise<AppendFile> {
  const handle = await fileHandle(uri, true);
  try {
    const first = await handle.createWritable();
    await first.close();
  } catch (error) {
    await removeOpfsFile(uri).catch(() => undefined);
    throw error;
  }
  let size = 0;
  return {
    async append(data) {
      const writable = await handle.createWritable({ keepExistingData: true });
      try {
        await writable.seek(size);
        await writable.write(data);
        await writable.close();
        size += data.size;
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
  };
}
