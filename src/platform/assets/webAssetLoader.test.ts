/*
 * Runs the web asset loader against fake browser globals and checks which faces it registers and
 * which pictures it fetches. The fakes write into two logs, `added` and `fetched`, which the cases
 * compare with the expected calls. The loader's own caches outlive each case, so every case uses
 * font and picture ids of its own.
 */
import { webAssetLoader } from './webAssetLoader';

// Turns a module number into a predictable address, for example 7 into "/assets/7.bin".
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/${id}.bin` }) },
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

describe('web asset loader', () => {
  // Holds the face objects themselves, so a `loaded` flag set after registration is still seen
  // here.
  const added: { family: string; source: string; unicodeRange?: string; loaded: boolean }[] = [];
  const fetched: string[] = [];

  // The logs are emptied in place because the fakes and the cases share the same arrays.
  beforeEach(() => {
    added.length = 0;
    fetched.length = 0;
    class FakeFontFace {
      loaded = false;
      readonly unicodeRange?: string;
      constructor(
        readonly family: string,
        readonly source: string,
        descriptors: { unicodeRange?: string },
      ) {
        this.unicodeRange = descriptors.unicodeRange;
      }
      async load() {
        // Font id 404 yields an address containing "404", which is how a case asks for a failing
        // face.
        if (this.source.includes('404')) throw new Error(`${this.source} not found`);
        this.loaded = true;
        return this;
      }
    }
    class FakeImage {
      onload?: () => void;
      onerror?: () => void;
      set src(uri: string) {
        fetched.push(uri);
        // The outcome comes in a later task, so all pictures of one call are requested before the
        // first succeeds or fails.
        setTimeout(() => (uri.includes('missing') ? this.onerror?.() : this.onload?.()), 0);
      }
    }
    Object.assign(globalThis, {
      FontFace: FakeFontFace,
      Image: FakeImage,
      document: { fonts: { add: (face: (typeof added)[number]) => added.push(face) } },
    });
  });

  it('registers each file as a loaded face of document.fonts, by its address and range', async () => {
    await webAssetLoader.loadFonts({
      Inter_400Regular: 7,
      Inter_700Bold: { file: 8, unicodeRange: 'U+20-7E' },
    });
    await webAssetLoader.loadFonts({ Inter_700Bold: { file: 9, unicodeRange: 'U+A0-24F' } });
    // Asked for again, a part already registered is not added twice.
    await webAssetLoader.loadFonts({ Inter_700Bold: { file: 8, unicodeRange: 'U+20-7E' } });
    // Four parts were requested but three faces are expected: the loader caches by family and
    // address, so file 8 is reused while file 9 extends the same family.
    expect(
      added.map(({ family, source, unicodeRange, loaded }) => [
        family,
        source,
        unicodeRange,
        loaded,
      ]),
    ).toEqual([
      ['Inter_400Regular', 'url("/assets/7.bin")', undefined, true],
      ['Inter_700Bold', 'url("/assets/8.bin")', 'U+20-7E', true],
      ['Inter_700Bold', 'url("/assets/9.bin")', 'U+A0-24F', true],
    ]);
  });

  it('reports a face that failed and tries it again on the next load', async () => {
    await expect(webAssetLoader.loadFonts({ Inter_500Medium: 404 })).rejects.toThrow('not found');
    await expect(webAssetLoader.loadFonts({ Inter_500Medium: 404 })).rejects.toThrow('not found');
    // A face is added before it loads, and a failure clears its cache entry, so two failed loads
    // leave two faces.
    expect(added).toHaveLength(2);
  });

  it('fetches every picture at once and reports the failed ones after all finished', async () => {
    await expect(
      webAssetLoader.preloadPictures([1, 'https://cdn.test/missing.png', 2]),
    ).rejects.toThrow('missing.png');
    // The address after the failing one is present too, which shows that the failure stopped
    // nothing.
    expect(fetched).toEqual(['/assets/1.bin', 'https://cdn.test/missing.png', '/assets/2.bin']);
  });

  it('reuses downloads started early instead of fetching again', async () => {
    webAssetLoader.prefetch!([12]);
    // The early download is still pending here; the loader finds its promise by address and waits
    // for that one, hence a single fetch.
    await webAssetLoader.preloadPictures([12]);
    expect(fetched).toEqual(['/assets/12.bin']);
  });
});
