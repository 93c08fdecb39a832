/*
 * Proves that the preload reports a failure only after the slower pictures have finished, using
 * one load that rejects at once and one that the test completes by hand.
 */
import { Asset } from 'expo-asset';

import { assetLoader } from './expoAssetLoader';

jest.mock('expo-asset', () => ({ Asset: { loadAsync: jest.fn() } }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

describe('picture preload', () => {
  it('waits for every picture before it reports a failed one', async () => {
    let finishSlow!: () => void;
    const slow = new Promise<void>((resolve) => (finishSlow = resolve));
    jest
      .mocked(Asset.loadAsync)
      .mockRejectedValueOnce(new Error('picture 1 missing'))
      .mockReturnValueOnce(slow as never);

    const settled = jest.fn();
    const preload = assetLoader.preloadPictures([1, 2]).catch((error: Error) => {
      settled(error.message);
    });
    // A timer runs after all pending promise callbacks, so a rejection passed on too early would
    // have reached the mock by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).not.toHaveBeenCalled();

    finishSlow();
    await preload;
    expect(settled).toHaveBeenCalledWith(expect.stringContaining('picture 1 missing'));
  });
});
