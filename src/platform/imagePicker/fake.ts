/*
 * Stands in for the picker in tests: they set the answers on imagePickerFake and read back which
 * sources were asked for or opened. The state is shared at module level and lasts until a test
 * sets it back.
 */
import type { ImagePicker, MediaSource, PickedMedia } from './types';

export const imagePickerFake = {
  granted: { library: true, camera: true } as Record<MediaSource, boolean>,
  /** The answer the next request gets. */
  grantOnRequest: { library: true, camera: true } as Record<MediaSource, boolean>,
  requested: [] as MediaSource[],
  next: null as PickedMedia | null | Error,
  opened: [] as MediaSource[],
};

export const imagePicker: ImagePicker = {
  async hasPermission(source) {
    return imagePickerFake.granted[source];
  },
  async requestPermission(source) {
    imagePickerFake.requested.push(source);
    imagePickerFake.granted[source] = imagePickerFake.grantOnRequest[source];
    return imagePickerFake.granted[source];
  },
  async pick(source) {
    imagePickerFake.opened.push(source);
    // `next` is not used up: the same media, null or error answers each pick until it is changed.
    const next = imagePickerFake.next;
    if (next instanceof Error) throw next;
    return next;
  },
};
