/** A picture or video from the photo library or the camera. */
export interface PickedMedia {
  uri: string;
  type: 'image' | 'video' | null;
  /** The library's file name where it gives one (often none on phones). */
  name: string | null;
  mimeType: string | null;
}

export type MediaSource = 'library' | 'camera';

export interface ImagePicker {
  /** Whether access is granted now, without asking. */
  hasPermission(source: MediaSource): Promise<boolean>;
  /** Asks the system for access; resolves with the answer. */
  requestPermission(source: MediaSource): Promise<boolean>;
  /** Pictures and videos, no editing, full quality; null when cancelled. */
  pick(source: MediaSource): Promise<PickedMedia | null>;
}
