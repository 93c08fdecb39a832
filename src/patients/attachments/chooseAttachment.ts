import { isVideo } from '@/common/fileHelpers';
import type { PickDocument } from '@/platform/documentPicker/types';
import type { ImagePicker, MediaSource } from '@/platform/imagePicker/types';
import type { MakeVideoThumbnail } from '@/platform/videoThumbnail/types';
import type { PickedFile } from '@/components/attachments/SelectedAttachmentsProvider';

export type PickerButton = 'files' | MediaSource;

export const ACCEPTED_DOCUMENT_TYPES = [
  'image/*',
  'video/*',
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

export const PICKER_ERRORS: Record<PickerButton, string> = {
  files: 'An error occurred. Please try a different file.',
  library: 'An error occurred while trying to choose a file.',
  camera: 'An error occurred. Please try taking a different image.',
};

export const PERMISSION_WARNINGS: Record<MediaSource, string> = {
  library:
    "Looks like you don't have media library permissions enabled. Please enable them in your system settings.",
  camera:
    "Looks like you don't have camera permissions enabled. Please enable them in your system settings.",
};

export const THUMBNAIL_ERROR = 'An error occurred. Please try a different file.';

export interface ChooseDeps {
  pickDocument: PickDocument;
  imagePicker: ImagePicker;
  makeVideoThumbnail: MakeVideoThumbnail;
  /** Access as last known: read when the screen opened, updated by each request. */
  granted: Record<MediaSource, boolean>;
  setGranted(source: MediaSource, granted: boolean): void;
  append(item: PickedFile): void;
  addThumbnail(videoUri: string, stillUri: string): void;
  alert(type: 'warning' | 'error', message: string): void;
}

/** One press of a picker button on the selection screen. */
export async function chooseAttachment(button: PickerButton, deps: ChooseDeps): Promise<void> {
  if (button !== 'files' && !deps.granted[button]) {
    // This press only asks; the picker opens on a later press if access was given.
    const answer = await deps.imagePicker.requestPermission(button).catch(() => false);
    deps.setGranted(button, answer);
    deps.alert('warning', PERMISSION_WARNINGS[button]);
    return;
  }
  let item: PickedFile | null;
  try {
    item =
      button === 'files'
        ? await deps.pickDocument(ACCEPTED_DOCUMENT_TYPES)
        : await deps.imagePicker.pick(button);
  } catch {
    deps.alert('error', PICKER_ERRORS[button]);
    return;
  }
  if (!item) return;
  deps.append(item);
  if (isVideo(item)) {
    const videoUri = item.uri;
    // In the background: the list shows the video at once, its still when ready.
    deps.makeVideoThumbnail(videoUri).then(
      (still) => deps.addThumbnail(videoUri, still),
      () => deps.alert('error', THUMBNAIL_ERROR),
    );
  }
}
