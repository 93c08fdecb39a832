import { IS_JOURNEY_BUILD } from '@/recording/journeyHooks';

type JourneyWindow = { __qvNewNote?: (patientUUID?: string | null) => void };

/**
 * `window.__qvNewNote(patientUUID?)` in the journeys' build: opens the editor for a new note the
 * way the new-note patient choice does, until that screen exists.
 */
export function exposeNewNoteToJourneys(
  open: (patientUUID: string | null) => void,
): (() => void) | undefined {
  if (!IS_JOURNEY_BUILD || typeof window === 'undefined') return undefined;
  const page = window as unknown as JourneyWindow;
  const hook = (patientUUID?: string | null) => open(patientUUID ?? null);
  page.__qvNewNote = hook;
  return () => {
    if (page.__qvNewNote === hook) delete page.__qvNewNote;
  };
}
