/*
 * Shares one template UUID, or null, with everything below the provider, kept in memory for as
 * long as the provider is mounted.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface TemplateSelectState {
  /** The template chosen for the note being written; null when none. */
  selectedTemplateUuid: string | null;
  setSelectedTemplateUuid: (uuid: string | null) => void;
}

const TemplateSelectContext = createContext<TemplateSelectState | null>(null);

export function TemplateSelectProvider({ children }: { children: ReactNode }) {
  const [selectedTemplateUuid, setSelectedTemplateUuid] = useState<string | null>(null);
  // A new object on each render would re-render every consumer; this one changes only with the
  // UUID.
  const value = useMemo(
    () => ({ selectedTemplateUuid, setSelectedTemplateUuid }),
    [selectedTemplateUuid],
  );
  return <TemplateSelectContext.Provider value={value}>{children}</TemplateSelectContext.Provider>;
}

export function useTemplateSelect(): TemplateSelectState {
  const state = useContext(TemplateSelectContext);
  // Only a missing provider gets here: with no template chosen the state is still an object, just
  // with a null UUID inside.
  if (!state) throw new Error('useTemplateSelect must be used inside TemplateSelectProvider');
  return state;
}
