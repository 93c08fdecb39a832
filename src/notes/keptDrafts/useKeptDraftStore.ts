import { useDatabase } from '@/recording/DatabaseProvider';
import type { LocalDatabase } from '@/platform/database/types';

import { createKeptDraftStore, type KeptDraftStore } from './keptDraftStore';

// One store per opened database, so every screen shares its table preparation.
const stores = new WeakMap<LocalDatabase, KeptDraftStore>();

export function keptDraftStoreFor(db: LocalDatabase): KeptDraftStore {
  let store = stores.get(db);
  if (!store) {
    store = createKeptDraftStore({ db });
    stores.set(db, store);
  }
  return store;
}

/** Unsaved note text kept in the app's local database. */
export function useKeptDraftStore(): KeptDraftStore {
  return keptDraftStoreFor(useDatabase().db);
}
