import type { KeepAwake } from './types';

interface Sentinel {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockHost {
  /** `navigator.wakeLock`, when the browser has it. */
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
  isVisible(): boolean;
  onVisible(listener: () => void): void;
}

/**
 * Keep-awake over the Screen Wake Lock API. One browser lock is held while any tag is active.
 * The browser drops the lock whenever the page is hidden, so it is asked for again when the
 * page shows while tags are still active. Where the API is missing or refuses, nothing happens.
 */
export function createWakeLockKeepAwake(host: WakeLockHost): KeepAwake {
  const tags = new Set<string>();
  let sentinel: Sentinel | null = null;
  let requesting: Promise<void> | null = null;

  function acquire(): Promise<void> {
    if (requesting) return requesting;
    const wakeLock = host.wakeLock;
    if (!wakeLock || sentinel || !host.isVisible()) return Promise.resolve();
    requesting = wakeLock
      .request('screen')
      .then(async (lock) => {
        if (tags.size === 0) {
          await lock.release();
          return;
        }
        sentinel = lock;
        lock.addEventListener('release', () => {
          if (sentinel === lock) sentinel = null;
        });
      })
      .catch(() => undefined)
      .finally(() => {
        requesting = null;
      });
    return requesting;
  }

  host.onVisible(() => {
    if (tags.size > 0) void acquire();
  });

  return {
    activate: async (tag) => {
      tags.add(tag);
      await acquire();
    },
    deactivate: async (tag) => {
      tags.delete(tag);
      if (tags.size > 0 || !sentinel) return;
      const lock = sentinel;
      sentinel = null;
      await lock.release().catch(() => undefined);
    },
  };
}
