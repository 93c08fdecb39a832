/**
 * Local files addressed by URI. Native: file:// paths under the app's document
 * directory. Web: "opfs:" addresses inside the Origin Private File System.
 */
export interface FileStore {
  /** The app's own directory as a prefix for file names: "file:///…/" natively, "opfs:" on web. */
  documentDirectory(): string;
  /** Copies `from` (any readable URI, including blob: on web) to `to`, creating its folders. */
  copy(from: string, to: string): Promise<void>;
  exists(uri: string): Promise<boolean>;
  /** Deletes the file; a missing file is not an error. */
  remove(uri: string): Promise<void>;
  /** Bytes of a file, for playback and tests. */
  readBytes(uri: string): Promise<Uint8Array>;
}
