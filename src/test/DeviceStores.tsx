import type { ReactNode } from 'react';

import { DatabaseProvider } from '@/platform/database/DatabaseProvider';
import type { LocalDatabase } from '@/platform/database/types';
import { RecordingStoreProvider } from '@/recording/RecordingStoreProvider';
import type { RecordingStore } from '@/recording/recordingStore';

/** The database and the offline recordings over it, as the app's provider stack holds them. */
export function DeviceStores({
  db,
  store,
  children,
}: {
  db: LocalDatabase;
  store?: RecordingStore;
  children?: ReactNode;
}) {
  return (
    <DatabaseProvider db={db}>
      <RecordingStoreProvider store={store}>{children}</RecordingStoreProvider>
    </DatabaseProvider>
  );
}
