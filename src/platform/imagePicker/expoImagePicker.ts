/*
 * Opens the camera or the media library through expo-image-picker and reduces the answer to one
 * PickedMedia or null. The source selects both the permission calls and the launcher. Picking
 * neither checks nor asks for permission here; that stays with the caller.
 */
import * as Picker from 'expo-image-picker';

import type { ImagePicker, MediaSource, PickedMedia } from './types';

const OPTIONS: Picker.ImagePickerOptions = {
  mediaTypes: ['images', 'videos'],
  allowsEditing: false,
  quality: 1,
};

function permissionOf(source: MediaSource) {
  return source === 'camera'
    ? { get: Picker.getCameraPermissionsAsync, ask: Picker.requestCameraPermissionsAsync }
    : {
        get: Picker.getMediaLibraryPermissionsAsync,
        ask: () => Picker.requestMediaLibraryPermissionsAsync(),
      };
}

export const expoImagePicker: ImagePicker = {
  async hasPermission(source) {
    return (await permissionOf(source).get()).granted;
  },
  async requestPermission(source) {
    return (await permissionOf(source).ask()).granted;
  },
  async pick(source): Promise<PickedMedia | null> {
    const result =
      source === 'camera'
        ? await Picker.launchCameraAsync(OPTIONS)
        : await Picker.launchImageLibraryAsync(OPTIONS);
    if (result.canceled || !result.assets?.length) return null;
    // OPTIONS does not turn on multiple selection, so the first asset is the whole pick.
    const [asset] = result.assets;
    // A missing type, or one that is neither image nor video, becomes null rather than a guess.
    const type = asset.type === 'video' ? 'video' : asset.type === 'image' ? 'image' : null;
    return { uri: asset.uri, type, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null };
  },
};
