import type { SecureStorage } from './types';

/** The part of the DOM `Storage` interface we use, so tests can pass a plain in-memory one. */
export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const WEB_STORAGE_NAMESPACE = 'quillvanta.secure.';

/**
 * Key-value storage over a browser `Storage`, each key prefixed with a namespace so our entries
 * never collide with anything else served from the same origin. Values are stored exactly as
 * given (they are already JSON text).
 */
export function createWebSecureStorage(
  getStore: () => KeyValueStore,
  namespace: string = WEB_STORAGE_NAMESPACE,
): SecureStorage {
  const storageKey = (key: string) => namespace + key;
  return {
    getItem: async (key) => getStore().getItem(storageKey(key)),
    setItem: async (key, value) => {
      getStore().setItem(storageKey(key), value);
    },
    deleteItem: async (key) => {
      getStore().removeItem(storageKey(key));
    },
  };
}
