import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import type { AssetLoader, PictureSource } from './types';

function uriOf(source: PictureSource | number): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

async function settleAll(tasks: Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(tasks);
  const failures = outcomes.flatMap((outcome) =>
    outcome.status === 'rejected' ? [String(outcome.reason)] : [],
  );
  if (failures.length) throw new Error(failures.join('; '));
}

/** Fetched whole into the browser's cache; decoding waits until a screen draws the picture. */
async function fetchIntoCache(uri: string): Promise<void> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not fetch ${uri}: ${response.status}`);
  await response.arrayBuffer();
}

/**
 * The browser's side. The typeface is registered through the FontFace API: expo-font keeps its
 * faces in one style element that it re-appends and extends on every load, and each time the
 * browser re-creates all those faces unloaded, so text could flash later. Faces added to
 * document.fonts stay loaded. Icon fonts go through expo-font, where the icon components look.
 */
export const webAssetLoader: AssetLoader = {
  loadFonts: (fonts) =>
    settleAll(
      Object.entries(fonts).map(async ([name, source]) => {
        const face = new FontFace(name, `url(${JSON.stringify(uriOf(source))})`);
        // FontFaceSet is set-like; the DOM typings in use leave out its add().
        (document.fonts as unknown as { add(face: FontFace): void }).add(face);
        await face.load();
      }),
    ),
  loadIconFonts: (fonts) => loadAsync(fonts),
  preloadPictures: (pictures) =>
    settleAll(pictures.map((picture) => fetchIntoCache(uriOf(picture)))),
};
