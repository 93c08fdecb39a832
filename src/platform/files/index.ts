/*
 * Keeps files on the device through expo-file-system. Addresses to be read, checked or removed
 * first pass through located, so those saved under an earlier iOS container still resolve.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { currentLocation } from './currentLocation';
import type { FileStore } from './types';

function parentOf(uri: string): string {
  return uri.slice(0, uri.lastIndexOf('/') + 1);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // atob yields one character per byte, with codes from 0 to 255, so each fits its slot unchanged.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const documentDirectory = () => FileSystem.documentDirectory ?? '';
/** Where a saved location is now (see currentLocation). */
export const located = (uri: string) => currentLocation(uri, documentDirectory());

export const fileStore: FileStore = {
  documentDirectory,
  async copy(from, to) {
    // Copying needs the target's folder to exist; intermediates creates missing parents and
    // accepts a folder already there.
    await FileSystem.makeDirectoryAsync(parentOf(to), { intermediates: true });
    await FileSystem.copyAsync({ from: located(from), to });
  },
  async exists(uri) {
    return (await FileSystem.getInfoAsync(located(uri))).exists;
  },
  async remove(uri) {
    // With idempotent set, removing a missing file is not an error.
    await FileSystem.deleteAsync(located(uri), { idempotent: true });
  },
  async readBytes(uri) {
    return base64ToBytes(
      await FileSystem.readAsStringAsync(located(uri), {
        encoding: FileSystem.EncodingType.Base64,
      }),
    );
  },
};
