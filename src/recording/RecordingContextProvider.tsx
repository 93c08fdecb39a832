import { createContext, useContext, useMemo, useState } from 'react';
import type { Dispatch, ReactNode, SetStateAction } from 'react';

/** Whether a recording runs right now, app-wide: the recorder writes it, the dashboard reads it. */
export interface RecordingContextValue {
  /** Unset until the first recorder report. */
  isRecording: boolean | undefined;
  setIsRecording: Dispatch<SetStateAction<boolean | undefined>>;
}

const RecordingContext = createContext<RecordingContextValue | null>(null);

export function RecordingContextProvider({ children }: { children?: ReactNode }) {
  const [isRecording, setIsRecording] = useState<boolean | undefined>(undefined);
  const value = useMemo(() => ({ isRecording, setIsRecording }), [isRecording]);
  return <RecordingContext.Provider value={value}>{children}</RecordingContext.Provider>;
}

export function useRecordingContext(): RecordingContextValue {
  const value = useContext(RecordingContext);
  if (!value) throw new Error('useRecordingContext must be used inside RecordingContextProvider');
  return value;
}
