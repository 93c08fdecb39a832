import type { LocalDatabase } from '@/platform/database/types';
import { useDatabase } from '@/recording/DatabaseProvider';
import { IS_JOURNEY_BUILD } from '@/recording/journeyHooks';

import { createKeptDraftStore, type KeptDraftStore } from './keptDraftStore';
import { SELECT_ALL_KEPT_DRAFTS } from './keptDraftTable';

export interface KeptDraftRow {
  owner: string;
  note_key: string;
  form_values: string;
  base_values: string | null;
  kept_at: number;
}

// One store per opened database, so every screen shares its table preparation.
const stores = new WeakMap<LocalDatabase, KeptDraftStore>();

function exposeToJourneys(db: LocalDatabase, store: KeptDraftStore) {
  if (!IS_JOURNEY_BUILD || typeof window === 'undefined') return;
  // The journeys wait for what is kept instead of for a time.
  (window as unknown as { __qvKeptDrafts?: () => Promise<KeptDraftRow[]> }).__qvKeptDrafts =
    async () => {
      await store.count(''); // the table is there once the store has prepared it
      return db.transaction((tx) => tx.all<KeptDraftRow>(SELECT_ALL_KEPT_DRAFTS));
    };
}

export function keptDraftStoreFor(db: LocalDatabase): KeptDraftStore {
  const known = stores.get(db);
  if (known) return known;
  const store = createKeptDraftStore({ db });
  stores.set(db, store);
  exposeToJourneys(db, store);
  return store;
}

/** Unsaved note text kept in the app's local database. */
export function useKeptDraftStore(): KeptDraftStore {
  return keptDraftStoreFor(useDatabase().db);
}
