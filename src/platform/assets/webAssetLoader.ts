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

// Downloads started early (`prefetch`), shared with the loads that later wait for them.
const downloads = new Map<string, Promise<ArrayBuffer>>();

function download(uri: string): Promise<ArrayBuffer> {
  let pending = downloads.get(uri);
  if (!pending) {
    pending = fetch(uri).then((response) => {
      if (!response.ok) throw new Error(`Could not fetch ${uri}: ${response.status}`);
      return response.arrayBuffer();
    });
    // A failed early download is retried by the load that needs it.
    pending.catch(() => downloads.delete(uri));
    downloads.set(uri, pending);
  }
  return pending;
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
        const face = new FontFace(name, await download(uriOf(source)));
        // FontFaceSet is set-like; the DOM typings in use leave out its add().
        (document.fonts as unknown as { add(face: FontFace): void }).add(face);
        await face.load();
      }),
    ),
  loadIconFonts: (fonts) => loadAsync(fonts),
  // Fetched whole into the browser's cache; decoding waits until a screen draws the picture.
  uri: uriOf,
  preloadPictures: (pictures) => settleAll(pictures.map((picture) => download(uriOf(picture)))),
  prefetch: (sources) => {
    for (const source of sources) download(uriOf(source)).catch(() => undefined);
  },
};
