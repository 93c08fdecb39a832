import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { Image } from 'react-native';

import type { AssetLoader, FontSource, PictureSource } from './types';

async function preloadPicture(picture: PictureSource): Promise<void> {
  // A shipped picture is a module number on phones; the web bundler hands its URL as text.
  if (typeof picture === 'number') {
    // Copied into the local asset cache.
    await Asset.loadAsync(picture);
    return;
  }
  // A remote picture goes into the image cache. Phones answer false for a failure; the web
  // preview resolves with nothing on success and rejects on failure.
  const loaded: boolean | void = await Image.prefetch(picture);
  if (loaded === false) throw new Error(`Could not prefetch ${picture}`);
}

const fileOf = (source: FontSource) => (typeof source === 'number' ? source : source.file);

/** expo-font and expo-asset on phones; the web preview has its own (webAssetLoader). */
export const assetLoader: AssetLoader = {
  loadFonts: (fonts) =>
    loadAsync(
      Object.fromEntries(Object.entries(fonts).map(([name, source]) => [name, fileOf(source)])),
    ),
  loadIconFonts: (fonts) => loadAsync(fonts),
  preloadPictures: async (pictures) => {
    // Every picture gets its chance: a failure does not cut the others short.
    const outcomes = await Promise.allSettled(pictures.map(preloadPicture));
    const failures = outcomes.flatMap((outcome) =>
      outcome.status === 'rejected' ? [String(outcome.reason)] : [],
    );
    if (failures.length) throw new Error(failures.join('; '));
  },
};
