import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { Image } from 'react-native';

import type { AssetLoader, PictureSource } from './types';

async function preloadPicture(picture: PictureSource): Promise<void> {
  if (typeof picture === 'number') {
    // A shipped picture is copied into the local asset cache.
    await Asset.loadAsync(picture);
    return;
  }
  // A remote picture goes into the image cache.
  const loaded = await Image.prefetch(picture);
  if (!loaded) throw new Error(`Could not prefetch ${picture}`);
}

/** expo-font and expo-asset work the same on phones and in the browser. */
export const assetLoader: AssetLoader = {
  loadFonts: (fonts) => loadAsync(fonts),
  preloadPictures: async (pictures) => {
    await Promise.all(pictures.map(preloadPicture));
  },
};
