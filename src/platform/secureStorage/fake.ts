import type { SecureStorage } from './types';

export type SecureStorageWrite =
  { op: 'set'; key: string; value: string } | { op: 'delete'; key: string };

/** In-memory storage; `values` and the ordered `writes` log let a test seed and assert. */
export const secureStorageFake = {
  values: new Map<string, string>(),
  writes: [] as SecureStorageWrite[],
  /** Puts values in place without logging them as writes. */
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) secureStorageFake.values.set(key, value);
  },
  reset(): void {
    secureStorageFake.values.clear();
    secureStorageFake.writes.length = 0;
  },
};

export const secureStorage: SecureStorage = {
  getItem: async (key) => secureStorageFake.values.get(key) ?? null,
  setItem: async (key, value) => {
    secureStorageFake.writes.push({ op: 'set', key, value });
    secureStorageFake.values.set(key, value);
  },
  deleteItem: async (key) => {
    secureStorageFake.writes.push({ op: 'delete', key });
    secureStorageFake.values.delete(key);
  },
};
