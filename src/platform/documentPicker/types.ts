/** A chosen file: a local URI with the picker's name and MIME type. */
export interface PickedDocument {
  uri: string;
  name: string | null;
  mimeType: string | null;
}

/** Opens the system file picker for the given MIME types; null when the user cancels. */
export type PickDocument = (types: string[]) => Promise<PickedDocument | null>;
