import type { SecureStorage } from './types';

export type SecureStorageWrite =
  { op: 'set'; key: string; value: string } | { op: 'delete'; key: string };

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * In-memory storage; `values` and the ordered `writes` log let a test seed and assert. With
 * `writeDelayMs` set, a write lands only when its promise resolves, on a timer, as on a device:
 * code that does not wait for a write then sees the old value.
 */
export const secureStorageFake = {
  values: new Map<string, string>(),
  writes: [] as SecureStorageWrite[],
  writeDelayMs: 0,
  /** Keys whose writes and deletes fail. */
  failingKeys: new Set<string>(),
  /** Puts values in place without logging them as writes. */
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) secureStorageFake.values.set(key, value);
  },
  reset(): void {
    secureStorageFake.values.clear();
    secureStorageFake.writes.length = 0;
    secureStorageFake.writeDelayMs = 0;
    secureStorageFake.failingKeys.clear();
  },
};

async function write(entry: SecureStorageWrite, apply: () => void): Promise<void> {
  if (secureStorageFake.writeDelayMs > 0) await later(secureStorageFake.writeDelayMs);
  if (secureStorageFake.failingKeys.has(entry.key)) {
    throw new Error(`Storage refused ${entry.op} of ${entry.key}`);
  }
  secureStorageFake.writes.push(entry);
  apply();
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => secureStorageFake.values.get(key) ?? null,
  setItem: (key, value) =>
    write({ op: 'set', key, value }, () => secureStorageFake.values.set(key, value)),
  deleteItem: (key) =>
    write({ op: 'delete', key }, () => {
      secureStorageFake.values.delete(key);
    }),
};
