import { navigateToNewNote, type NavigatorHandle } from '@/navigation/navigateToNewNote';
import type { SuperSOAPEntry } from '@/navigation/routes';

/** The note a session opens next (its last entry) and what is left after it. */
export function nextSuperSOAPStep(
  list: readonly SuperSOAPEntry[] | null | undefined,
): { entry: SuperSOAPEntry; remaining: SuperSOAPEntry[] } | null {
  if (!list || list.length === 0) return null;
  return { entry: list[list.length - 1], remaining: list.slice(0, -1) };
}

/** Opens the next note of a Super SOAP session in the editor, as the only screen of its tab. */
export function navigateToNextNoteInSuperSOAP(
  navigation: NavigatorHandle,
  list: readonly SuperSOAPEntry[] | null | undefined,
): void {
  const step = nextSuperSOAPStep(list);
  if (!step) return;
  const { entry, remaining } = step;
  navigateToNewNote(navigation, {
    noteUUID: entry.noteUUID,
    patientUUID: entry.patientUUID ?? null,
    uuidsInSuperSOAP: remaining,
    isDraft: entry.isDraft,
  });
}
