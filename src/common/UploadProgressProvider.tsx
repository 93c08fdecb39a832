/*
 * Keeps the upload's file URI and percentage in React state and shares both, with their setters,
 * through a context. Whoever runs an upload writes through the setters, and components that call
 * the hook re-render.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import type { Dispatch, ReactNode, SetStateAction } from 'react';

/** Progress of the attachment upload in flight; recording uploads report to their caller. */
export interface UploadProgressValue {
  currentFileUri: string;
  setCurrentFileUri: Dispatch<SetStateAction<string>>;
  /** Whole percent, 0 to 100. */
  percentageUploaded: number;
  setPercentageUploaded: Dispatch<SetStateAction<number>>;
}

/**
 * Null means no provider above, which is what the hook's check turns into an error.
 */
const UploadProgressContext = createContext<UploadProgressValue | null>(null);

export function UploadProgressProvider({ children }: { children?: ReactNode }) {
  const [currentFileUri, setCurrentFileUri] = useState('');
  const [percentageUploaded, setPercentageUploaded] = useState(0);
  // State setters keep their identity, so they can stay out of the dependency list.
  const value = useMemo(
    () => ({ currentFileUri, setCurrentFileUri, percentageUploaded, setPercentageUploaded }),
    [currentFileUri, percentageUploaded],
  );
  return <UploadProgressContext.Provider value={value}>{children}</UploadProgressContext.Provider>;
}

export function useUploadProgress(): UploadProgressValue {
  const value = useContext(UploadProgressContext);
  if (!value) throw new Error('useUploadProgress must be used inside UploadProgressProvider');
  return value;
}
