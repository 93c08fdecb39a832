import { WEB_STORAGE_NAMESPACE } from './webStorage';

/**
 * Calls `listener` when another tab of the app changes the value under `key`: the browser tells
 * every other tab of the origin about a change to its local storage, never the tab that wrote.
 */
export function onChangedElsewhere(key: string, listener: () => void): () => void {
  const stored = WEB_STORAGE_NAMESPACE + key;
  const handle = (event: StorageEvent) => {
    // A cleared storage names no key.
    if (event.key === stored || event.key === null) listener();
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
