import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import type { AssetLoader, FontSource, PictureSource } from './types';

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

// Pictures started early (`prefetch`), shared with the loads that later wait for them.
const downloads = new Map<string, Promise<void>>();

/**
 * Fetched as a picture, so the page's own preload of it is reused and the later drawing takes it
 * from the memory cache; decoding waits until a screen draws it.
 */
function download(uri: string): Promise<void> {
  let pending = downloads.get(uri);
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const picture = new Image();
      picture.onload = () => resolve();
      picture.onerror = () => reject(new Error(`Could not fetch ${uri}`));
      picture.src = uri;
    });
    // A failed early download is retried by the load that needs it.
    pending.catch(() => downloads.delete(uri));
    downloads.set(uri, pending);
  }
  return pending;
}

// One face per family and file: a family given again with another file adds that part to it.
const faces = new Map<string, Promise<void>>();

function loadFace(family: string, source: FontSource): Promise<void> {
  const { file, unicodeRange } = typeof source === 'number' ? { file: source } : source;
  const uri = uriOf(file);
  const key = `${family} ${uri}`;
  let loading = faces.get(key);
  if (!loading) {
    // The browser fetches and decodes the file itself, off this thread, taking the page's
    // preload of it where there is one.
    const face = new FontFace(
      family,
      `url(${JSON.stringify(uri)})`,
      unicodeRange ? { unicodeRange } : {},
    );
    // FontFaceSet is set-like; the DOM typings in use leave out its add().
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    loading = face.load().then(() => undefined);
    // A failed face is tried again by the next load that asks for it.
    loading.catch(() => faces.delete(key));
    faces.set(key, loading);
  }
  return loading;
}

/**
 * The browser's side. The typeface is registered through the FontFace API: expo-font keeps its
 * faces in one style element that it re-appends and extends on every load, and each time the
 * browser re-creates all those faces unloaded, so text could flash later. Faces added to
 * document.fonts stay loaded. Icon fonts go through expo-font, where the icon components look.
 */
export const webAssetLoader: AssetLoader = {
  loadFonts: (fonts) =>
    settleAll(Object.entries(fonts).map(([family, source]) => loadFace(family, source))),
  loadIconFonts: (fonts) => loadAsync(fonts),
  uri: uriOf,
  preloadPictures: (pictures) => settleAll(pictures.map((picture) => download(uriOf(picture)))),
  prefetch: (sources) => {
    for (const source of sources) download(uriOf(source)).catch(() => undefined);
  },
};
