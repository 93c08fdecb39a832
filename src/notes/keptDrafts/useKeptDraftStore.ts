import type { LocalDatabase } from '@/platform/database/types';
import { useDatabase } from '@/recording/DatabaseProvider';
import { IS_JOURNEY_BUILD } from '@/recording/journeyHooks';

import { createKeptDraftStore, type KeptDraftStore } from './keptDraftStore';
import { SELECT_ALL_KEPT_DRAFTS } from './keptDraftTable';

export interface KeptDraftRow {
  owner: string;
  note_key: string;
  form_values: string;
}

// One store per opened database, so every screen shares its table preparation.
const stores = new WeakMap<LocalDatabase, KeptDraftStore>();

export function keptDraftStoreFor(db: LocalDatabase): KeptDraftStore {
  let store = stores.get(db);
  if (!store) {
    store = createKeptDraftStore({ db });
    stores.set(db, store);
    // The journeys' build lets them see what is kept, to wait for it instead of for a time.
    if (IS_JOURNEY_BUILD && typeof window !== 'undefined')
      (window as unknown as { __qvKeptDrafts?: () => Promise<KeptDraftRow[]> }).__qvKeptDrafts =
        async () => {
          await store?.count('');
          return db.transaction((tx) => tx.all<KeptDraftRow>(SELECT_ALL_KEPT_DRAFTS));
        };
  }
  return store;
}

/** Unsaved note text kept in the app's local database. */
export function useKeptDraftStore(): KeptDraftStore {
  return keptDraftStoreFor(useDatabase().db);
}
