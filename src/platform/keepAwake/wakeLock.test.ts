/*
 * Runs createWakeLockKeepAwake against a hand-made browser that can hide and show its page. Each
 * request adds an entry to `locks`, so its length counts requests, while held() counts the locks
 * not yet released.
 */
import { createWakeLockKeepAwake, type WakeLockHost } from './wakeLock';

function fakeBrowser() {
  const locks: { released: boolean; onRelease?: () => void }[] = [];
  let visible = true;
  let showPage = () => {};
  const host: WakeLockHost = {
    wakeLock: {
      request: async () => {
        const lock: (typeof locks)[number] = { released: false };
        locks.push(lock);
        return {
          release: async () => {
            lock.released = true;
            lock.onRelease?.();
          },
          addEventListener: (_type, listener) => {
            lock.onRelease = listener;
          },
        };
      },
    },
    isVisible: () => visible,
    onVisible: (listener) => {
      showPage = listener;
    },
  };
  const held = () => locks.filter((lock) => !lock.released).length;
  // Drops locks as a browser does, without a release() call from the holder. Firing onRelease
  // matters: it clears the stored sentinel, and while one is stored no new lock is requested.
  const hidePage = () => {
    visible = false;
    for (const lock of locks)
      if (!lock.released) {
        lock.released = true;
        lock.onRelease?.();
      }
  };
  // The wrapper reads `showPage` at call time; returning the variable itself would hand out the
  // initial no-op. `visible` is set first because acquire gives up on a hidden page.
  return { host, locks, held, hidePage, showPage: () => ((visible = true), showPage()) };
}

describe('web keep-awake', () => {
  it('holds one lock while any tag is active and releases it with the last tag', async () => {
    const browser = fakeBrowser();
    const keepAwake = createWakeLockKeepAwake(browser.host);

    // The second activate starts while the first request is still pending and waits on that same
    // promise, so two tags lead to one request.
    await Promise.all([keepAwake.activate('recording'), keepAwake.activate('dashboard')]);
    expect(browser.locks).toHaveLength(1);

    await keepAwake.deactivate('recording');
    expect(browser.held()).toBe(1);
    await keepAwake.deactivate('dashboard');
    expect(browser.held()).toBe(0);
  });

  it('asks again when the page shows after the browser dropped the lock', async () => {
    const browser = fakeBrowser();
    const keepAwake = createWakeLockKeepAwake(browser.host);
    await keepAwake.activate('recording');

    browser.hidePage();
    browser.showPage();
    await Promise.resolve();
    // The visibility listener does not hand back its promise, so the test gives the new request a
    // timer turn to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(browser.held()).toBe(1);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const keepAwake = createWakeLockKeepAwake({ isVisible: () => true, onVisible: () => {} });
    await expect(keepAwake.activate('recording')).resolves.toBeUndefined();
    await expect(keepAwake.deactivate('recording')).resolves.toBeUndefined();
  });
});
