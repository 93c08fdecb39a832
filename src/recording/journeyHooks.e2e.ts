import type { LocalDatabase } from '@/platform/database/types';
import { fileStore } from '@/platform/files';

import { forgetOwner, selectRecordingDetails, selectRecordingRows } from './recordingTables';
import type { RecordingDetails, UnsyncedRecording } from './recordingTables';
import type { RecordingStore } from './recordingStore';

// The journeys' build (EXPO_PUBLIC_E2E=1) only, in place of journeyHooks.ts: lets the journeys
// look into the offline store from the page, and stand in for the phone's back button, which a
// browser lacks.

interface JourneyStore {
  rows(): Promise<UnsyncedRecording[]>;
  /** The rows as the store holds them, with those the table could not take. */
  storeRows(): Promise<UnsyncedRecording[]>;
  details(): Promise<RecordingDetails[]>;
  fileExists(uri: string): Promise<boolean>;
  /** Leaves the row without an owner, as versions from before owners did. */
  dropOwner(uri: string): Promise<void>;
}

type JourneyWindow = {
  __qvStore?: JourneyStore;
  __qvBack?: () => void;
  __qvSyncRunning?: () => boolean;
};

function journeyWindow(): JourneyWindow | null {
  return typeof window !== 'undefined' ? (window as unknown as JourneyWindow) : null;
}

/** `window.__qvStore`: the table's rows as stored now, and whether a file is on the device. */
export function exposeStoreToJourneys(
  db: LocalDatabase,
  store: RecordingStore,
): (() => void) | undefined {
  const page = journeyWindow();
  if (!page) return undefined;
  page.__qvStore = {
    rows: () => selectRecordingRows(db),
    storeRows: async () => [...store.rows()],
    details: () => selectRecordingDetails(db),
    fileExists: (uri) => fileStore.exists(uri),
    dropOwner: async (uri) => {
      await forgetOwner(db, uri);
      await store.reload();
    },
  };
  return () => {
    delete page.__qvStore;
  };
}

/** `window.__qvBack()`: a back press on the recorder's screen (a non-reset removal). */
export function exposeBackToJourneys(goBack: () => void): (() => void) | undefined {
  const page = journeyWindow();
  if (!page) return undefined;
  page.__qvBack = goBack;
  return () => {
    if (page.__qvBack === goBack) delete page.__qvBack;
  };
}

/** `window.__qvSyncRunning()`: whether a sync pass is running now. */
export function exposeSyncPassToJourneys(running: () => boolean): void {
  const page = journeyWindow();
  if (page) page.__qvSyncRunning = running;
}

// The app's variant has the same shape, or this build does not compile.
const sameShape: typeof import('./journeyHooks') = {
  exposeStoreToJourneys,
  exposeBackToJourneys,
  exposeSyncPassToJourneys,
};
void sameShape;
