/*
 * Runs the web adapter over an in-memory store and checks three promises: values come back
 * unchanged, foreign entries survive, and a throwing store surfaces as a rejection. The store is
 * created outside the adapter and handed in through a closure, so a test can also inspect or
 * replace what lies behind it.
 */
import { createWebSecureStorage, type KeyValueStore } from './webStorage';

function memoryStore(): KeyValueStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A Map answers undefined for a missing key where DOM storage answers null. `??` keeps a
    // stored empty string, which `||` would turn into null.
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

describe('web secure storage', () => {
  it.each([
    ['a token', JSON.stringify('eyJhbGciOi.x"y\\z')],
    ['a flag', 'true'],
    ['a time', '1767225600000'],
    ['an empty string', ''],
  ])('returns %s exactly as written', async (_name, value) => {
    const store = memoryStore();
    const storage = createWebSecureStorage(() => store);
    await storage.setItem('accessJwt', value);
    expect(await storage.getItem('accessJwt')).toBe(value);
  });

  it('keeps its keys under its namespace and leaves other entries alone', async () => {
    const store = memoryStore();
    store.entries.set('accessJwt', 'someone else');
    const storage = createWebSecureStorage(() => store, 'app.');

    expect(await storage.getItem('accessJwt')).toBeNull();
    await storage.setItem('accessJwt', '"mine"');
    expect(store.entries.get('app.accessJwt')).toBe('"mine"');

    await storage.deleteItem('accessJwt');
    expect(await storage.getItem('accessJwt')).toBeNull();
    expect(store.entries.get('accessJwt')).toBe('someone else');
  });

  it('rejects instead of throwing when the browser refuses a write', async () => {
    const store = memoryStore();
    // Replacing the method after the store exists is enough, since the adapter looks it up on each
    // write.
    store.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const storage = createWebSecureStorage(() => store);
    await expect(storage.setItem('k', 'v')).rejects.toThrow('QuotaExceededError');
  });
});
