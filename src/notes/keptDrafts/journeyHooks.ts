import type { LocalDatabase } from '@/platform/database/types';

import type { KeptDraftStore } from './keptDraftStore';

/*
 * What the browser journeys may see of the kept drafts: nothing in the app's builds. Their own
 * build (EXPO_PUBLIC_E2E=1) takes journeyHooks.e2e.ts instead, chosen by metro.config.js.
 */

export function exposeKeptDraftsToJourneys(_db: LocalDatabase, _store: KeptDraftStore): void {}

/** Whether a journey turned keeping off (the typing benchmark measures what it costs). */
export function keepingTurnedOffByJourneys(): boolean {
  return false;
}
