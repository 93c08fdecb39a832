/*
 * Keeps files in a map that the store and the test helper share, so a test can seed files, run
 * code and inspect what is left. Operations that can be made to fail check for that before
 * touching the map.
 */
import type { FileStore } from './types';

/** In-memory files keyed by URI; `failNext` makes the next call of an operation reject. */
export const filesFake = {
  files: new Map<string, Uint8Array>(),
  failNext: new Set<'copy' | 'exists' | 'remove' | 'readBytes'>(),
  seed(uri: string, bytes: Uint8Array | string = 'audio'): void {
    filesFake.files.set(uri, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  },
  reset(): void {
    filesFake.files.clear();
    filesFake.failNext.clear();
  },
};

function maybeFail(op: 'copy' | 'exists' | 'remove' | 'readBytes'): void {
  // Set.delete tells whether the entry was there, so a requested failure happens once and the next
  // call goes through.
  if (filesFake.failNext.delete(op)) throw new Error(`${op} failed`);
}

export const fileStore: FileStore = {
  documentDirectory: () => 'file:///documents/',
  async copy(from, to) {
    maybeFail('copy');
    const bytes = filesFake.files.get(from);
    if (!bytes) throw new Error('No such file');
    // Both addresses now hold the same array, not separate copies.
    filesFake.files.set(to, bytes);
  },
  async exists(uri) {
    maybeFail('exists');
    return filesFake.files.has(uri);
  },
  async remove(uri) {
    maybeFail('remove');
    filesFake.files.delete(uri);
  },
  async readBytes(uri) {
    maybeFail('readBytes');
    const bytes = filesFake.files.get(uri);
    if (!bytes) throw new Error('No such file');
    return bytes;
  },
};
