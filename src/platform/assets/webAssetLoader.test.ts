/*
 * Runs the browser loader against fakes for the font, document and fetch globals. Module ids
 * become predictable addresses, and the fakes record which were fetched and which font faces were
 * added.
 */
import { webAssetLoader } from './webAssetLoader';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (id: number) => ({ uri: `/assets/${id}.bin` }) },
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

describe('web asset loader', () => {
  const added: { family: string; source: string; loaded: boolean }[] = [];
  const fetched: string[] = [];

  beforeEach(() => {
    added.length = 0;
    fetched.length = 0;
    // Decodes the bytes back into text, so a test can tell which download ended up in which face.
    class FakeFontFace {
      loaded = false;
      readonly source: string;
      constructor(
        readonly family: string,
        bytes: ArrayBuffer,
      ) {
        this.source = new TextDecoder().decode(bytes);
      }
      async load() {
        this.loaded = true;
        return this;
      }
    }
    Object.assign(globalThis, {
      FontFace: FakeFontFace,
      document: { fonts: { add: (face: (typeof added)[number]) => added.push(face) } },
      fetch: jest.fn(async (uri: string) => {
        fetched.push(uri);
        // Any address containing "missing" answers 404. Fetch resolves for such a status, so the
        // loader has to turn it into a failure itself.
        return new Response(uri.includes('missing') ? null : `bytes of ${uri}`, {
          status: uri.includes('missing') ? 404 : 200,
        });
      }),
    });
  });

  it('registers each weight as a loaded face of document.fonts, not through a style sheet', async () => {
    await webAssetLoader.loadFonts({ Inter_400Regular: 7, Inter_700Bold: 8 });
    expect(added.map(({ family, source, loaded }) => [family, source, loaded])).toEqual([
      ['Inter_400Regular', 'bytes of /assets/7.bin', true],
      ['Inter_700Bold', 'bytes of /assets/8.bin', true],
    ]);
  });

  it('fetches every picture into the cache at once and reports the failed ones after all finished', async () => {
    await expect(
      webAssetLoader.preloadPictures([1, 'https://cdn.test/missing.png', 2]),
    ).rejects.toThrow('missing.png');
    // The picture after the failed one was requested too, so the failure cut nothing short.
    expect(fetched).toEqual(['/assets/1.bin', 'https://cdn.test/missing.png', '/assets/2.bin']);
  });

  // The loader keeps its downloads for the life of the module, across the tests here. Ids 11 and
  // 12 are used nowhere else, so the two fetches recorded can only come from the early start.
  it('reuses downloads started early instead of fetching again', async () => {
    webAssetLoader.prefetch!([11, 12]);
    await webAssetLoader.loadFonts({ Inter_500Medium: 11 });
    await webAssetLoader.preloadPictures([12]);
    expect(fetched).toEqual(['/assets/11.bin', '/assets/12.bin']);
  });
});
