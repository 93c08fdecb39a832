// The journeys' build (EXPO_PUBLIC_E2E=1) only, in place of journeyHooks.ts.
import type { LocalDatabase } from '@/platform/database/types';

import type { KeptDraftStore } from './keptDraftStore';
import { SELECT_ALL_KEPT_DRAFTS } from './keptDraftTable';
import type { KeptDraftRow } from './useKeptDraftStore';

type JourneyWindow = {
  __qvKeptDrafts?: () => Promise<KeptDraftRow[]>;
  __qvKeepDrafts?: boolean;
};

const page = (): JourneyWindow | null =>
  typeof window !== 'undefined' ? (window as unknown as JourneyWindow) : null;

/** `window.__qvKeptDrafts()`: the journeys wait for what is kept instead of for a time. */
export function exposeKeptDraftsToJourneys(db: LocalDatabase, store: KeptDraftStore): void {
  const journeys = page();
  if (!journeys) return;
  journeys.__qvKeptDrafts = async () => {
    await store.count(''); // the table is there once the store has prepared it
    return db.transaction((tx) => tx.all<KeptDraftRow>(SELECT_ALL_KEPT_DRAFTS));
  };
}

/** `window.__qvKeepDrafts = false` turns keeping off (the typing benchmark). */
export function keepingTurnedOffByJourneys(): boolean {
  return page()?.__qvKeepDrafts === false;
}

// The app's variant has the same shape, or this build does not compile.
const sameShape: typeof import('./journeyHooks') = {
  exposeKeptDraftsToJourneys,
  keepingTurnedOffByJourneys,
};
void sameShape;
