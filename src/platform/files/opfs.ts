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

/*
 * A file written chunk by chunk lives as numbered parts in a folder beside it ("name.parts/"):
 * each chunk is a new small file, so appending never rewrites what is already there. The parts,
 * in order, are the file: reading, asking for and removing the address treat them as one.
 */
const PARTS = '.parts';

async function partsFolder(uri: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const segments = segmentsOf(uri);
  const folder = await folderOf(segments, create);
  return folder.getDirectoryHandle(segments[segments.length - 1] + PARTS, { create });
}

type ListedFolder = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

/** The parts of an address written chunk by chunk, joined (lazily) in order; null when none. */
async function readParts(uri: string): Promise<Blob | null> {
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await partsFolder(uri, false);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
  const parts: [string, File][] = [];
  for await (const [name, handle] of (folder as ListedFolder).entries()) {
    if (handle.kind === 'file')
      parts.push([name, await (handle as FileSystemFileHandle).getFile()]);
  }
  parts.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return new Blob(
    parts.map(([, file]) => file),
    { type: uri.endsWith('.webm') ? 'audio/webm' : '' },
  );
}

/** The file at an opfs: address; rejects with NotFoundError when there is none. */
export async function readOpfsFile(uri: string): Promise<Blob> {
  try {
    return await (await fileHandle(uri, false)).getFile();
  } catch (error) {
    if (!isNotFound(error)) throw error;
    const parts = await readParts(uri);
    if (parts) return parts;
    throw error;
  }
}

export async function opfsExists(uri: string): Promise<boolean> {
  for (const open of [() => fileHandle(uri, false), () => partsFolder(uri, false)]) {
    try {
      await open();
      return true;
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
  return false;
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
  const name = segments[segments.length - 1];
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await folderOf(segments, false);
  } catch (error) {
    if (isNotFound(error)) return;
    throw error;
  }
  for (const [entry, options] of [
    [name, undefined],
    [name + PARTS, { recursive: true }],
  ] as const) {
    try {
      await folder.removeEntry(entry, options);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/** A file that grows chunk by chunk; each append is committed on its own. */
export interface AppendFile {
  append(data: Blob): Promise<void>;
}

/**
 * Starts a file at an opfs: address that is written chunk by chunk. What was appended before a
 * crash or a closed tab stays readable at the address.
 */
export async function openAppendFile(uri: string): Promise<AppendFile> {
  const folder = await partsFolder(uri, true);
  let count = 0;
  return {
    async append(data) {
      const name = String(count + 1).padStart(6, '0');
      let writable: FileSystemWritableFileStream | null = null;
      try {
        writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(data);
        await writable.close();
        count += 1;
      } catch (error) {
        await writable?.abort().catch(() => undefined);
        await folder.removeEntry(name).catch(() => undefined);
        throw error;
      }
    },
  };
}
