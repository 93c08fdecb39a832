import type { LocalDatabase } from '@/platform/database/types';
import { useDatabase } from '@/platform/database/DatabaseProvider';

import { exposeKeptDraftsToJourneys } from './journeyHooks';
import { createKeptDraftStore, type KeptDraftStore } from './keptDraftStore';

export interface KeptDraftRow {
  owner: string;
  note_key: string;
  form_values: string;
  base_values: string | null;
  kept_at: number;
}

// One store per opened database, so every screen shares its table preparation.
const stores = new WeakMap<LocalDatabase, KeptDraftStore>();

export function keptDraftStoreFor(db: LocalDatabase): KeptDraftStore {
  const known = stores.get(db);
  if (known) return known;
  const store = createKeptDraftStore({ db });
  stores.set(db, store);
  exposeKeptDraftsToJourneys(db, store);
  return store;
}

/** Unsaved note text kept in the app's local database. */
export function useKeptDraftStore(): KeptDraftStore {
  return keptDraftStoreFor(useDatabase());
}
