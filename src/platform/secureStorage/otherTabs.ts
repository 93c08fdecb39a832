/**
 * Calls `listener` when another window of the app changes the value under `key`. A phone runs
 * one app window: nothing else writes its storage, so nothing is ever reported.
 */
export function onChangedElsewhere(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
