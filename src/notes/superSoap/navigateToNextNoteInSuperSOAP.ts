import { navigateToNewNote, type NavigatorHandle } from '@/navigation/navigateToNewNote';
import type { SuperSOAPEntry } from '@/navigation/routes';

/** Opens the list's last entry in the editor and hands the rest along; the run goes from the end. */
export function navigateToNextNoteInSuperSOAP(
  navigation: NavigatorHandle,
  list: readonly SuperSOAPEntry[],
): void {
  if (list.length === 0) return;
  const next = list[list.length - 1];
  const rest = list.slice(0, -1);
  navigateToNewNote(
    navigation,
    next.noteUUID,
    next.patientUUID ?? null,
    rest,
    'New Note',
    undefined,
    next.isDraft,
    false,
    false,
  );
}
