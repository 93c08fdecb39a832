import {
  OPFS_PREFIX,
  isOpfsUri,
  opfsExists,
  readOpfsFile,
  removeOpfsFile,
  writeOpfsFile,
} from './opfs';
import type { FileStore } from './types';

/** The bytes behind any address the page can read: opfs:, blob: or http(s):. */
export async function readBlob(uri: string): Promise<Blob> {
  if (isOpfsUri(uri)) return readOpfsFile(uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read file (${response.status})`);
  return response.blob();
}

let persistenceAsked = false;

/**
 * A page's storage is best-effort unless it asks for more: under storage pressure the browser may
 * clear it, and with it recordings that have no note yet. Asked once, when the first file is kept.
 */
function askForPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  navigator.storage?.persist?.().catch(() => undefined);
}

export const fileStore: FileStore = {
  documentDirectory: () => OPFS_PREFIX,
  async copy(from, to) {
    if (!isOpfsUri(to)) throw new Error('Files can only be written inside the app directory');
    askForPersistentStorage();
    await writeOpfsFile(to, await readBlob(from));
  },
  async exists(uri) {
    if (isOpfsUri(uri)) return opfsExists(uri);
    try {
      const response = await fetch(uri);
      await response.body?.cancel();
      return response.ok;
    } catch {
      return false;
    }
  },
  async remove(uri) {
    if (isOpfsUri(uri)) await removeOpfsFile(uri);
    else if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  async readBytes(uri) {
    return new Uint8Array(await (await readBlob(uri)).arrayBuffer());
  },
};
