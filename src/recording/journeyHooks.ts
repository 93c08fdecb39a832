import type { LocalDatabase } from '@/platform/database/types';

import type { RecordingStore } from './recordingStore';

/*
 * What the browser journeys may see of the recordings: nothing in the app's builds. Their own
 * build (EXPO_PUBLIC_E2E=1) takes journeyHooks.e2e.ts instead, chosen by metro.config.js.
 */

export function exposeStoreToJourneys(
  _db: LocalDatabase,
  _store: RecordingStore,
): (() => void) | undefined {
  return undefined;
}

export function exposeBackToJourneys(_goBack: () => void): (() => void) | undefined {
  return undefined;
}

export function exposeSyncPassToJourneys(_running: () => boolean): void {}
