import { createContext, useContext } from 'react';

/**
 * The offline screen's way to the record screen, which keeps working without a network. Null
 * where there is no such way (logged out: nothing to record into).
 */
export const OfflineRecordEntry = createContext<(() => void) | null>(null);

export function useOfflineRecordEntry(): (() => void) | null {
  return useContext(OfflineRecordEntry);
}
