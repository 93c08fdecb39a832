import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { subscribeNetworkState } from '@/platform/network';

export interface Connectivity {
  /** Null until the platform's first report; the root rule treats that like offline. */
  isNetworkConnected: boolean | null;
}

const ConnectivityContext = createContext<Connectivity | null>(null);

/** Knows whether the device is connected; each platform report replaces the flag. */
export function ConnectivityState({ children }: { children?: ReactNode }) {
  const [isNetworkConnected, setIsNetworkConnected] = useState<boolean | null>(null);
  useEffect(
    () => subscribeNetworkState((connected) => setIsNetworkConnected(connected ?? null)),
    [],
  );
  return (
    <ConnectivityContext.Provider value={{ isNetworkConnected }}>
      {children}
    </ConnectivityContext.Provider>
  );
}

export function useConnectivity(): Connectivity {
  const value = useContext(ConnectivityContext);
  if (!value) throw new Error('useConnectivity must be used inside ConnectivityState');
  return value;
}
