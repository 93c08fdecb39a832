/*
 * An in-memory asset loader for tests that records what it was asked to load. The control object
 * and the loader share module state: a hold flag, two gates and a set of failing font names. Tests
 * reset it between cases, because that state outlives each of them.
 */
import type { AssetLoader, PictureSource } from './types';

interface Gate {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: Error) => void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return.
 */
function gate(): Gate {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let held = false;
let fontGate = gate();
let pictureGate = gate();
const failingFonts = new Set<string>();

/**
 * Resolves at once by default. After `hold()`, loading waits until the test calls
 * `finishFonts()` / `finishPictures()` or `failPictures(error)`.
 */
export const assetsFake = {
  loadedFonts: [] as string[],
  loadedIconFonts: [] as string[],
  preloadedPictures: [] as PictureSource[],
  // Icon fonts ignore the hold; only typefaces and pictures wait.
  hold(): void {
    held = true;
  },
  finishFonts: (): void => fontGate.resolve(),
  finishPictures: (): void => pictureGate.resolve(),
  failPictures: (error: Error): void => pictureGate.reject(error),
  /** Makes every later load that includes this font fail. */
  failFont: (name: string): void => void failingFonts.add(name),
  // A settled gate stays settled, so new ones are needed before the next hold can block. The
  // arrays are emptied in place, which keeps references to them valid.
  reset(): void {
    held = false;
    fontGate = gate();
    pictureGate = gate();
    failingFonts.clear();
    assetsFake.loadedFonts.length = 0;
    assetsFake.loadedIconFonts.length = 0;
    assetsFake.preloadedPictures.length = 0;
  },
};

export const assetLoader: AssetLoader = {
  loadFonts: async (fonts) => {
    if (held) await fontGate.promise;
    // One failing name rejects the whole call, and none of its fonts is recorded.
    const failing = Object.keys(fonts).filter((name) => failingFonts.has(name));
    if (failing.length) throw new Error(`${failing.join(', ')} not found`);
    assetsFake.loadedFonts.push(...Object.keys(fonts));
  },
  loadIconFonts: async (fonts) => {
    const failing = Object.keys(fonts).filter((name) => failingFonts.has(name));
    if (failing.length) throw new Error(`${failing.join(', ')} not found`);
    assetsFake.loadedIconFonts.push(...Object.keys(fonts));
  },
  preloadPictures: async (pictures) => {
    if (held) await pictureGate.promise;
    assetsFake.preloadedPictures.push(...pictures);
  },
};
