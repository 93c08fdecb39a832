/*
 * Turns a press on a note card into navigation. Export and the patient choice receive the note's
 * uuid, while editing first derives its flags from the note through editNoteParams. The patient
 * given to the hook matters only for editing; null means the note belongs to no patient.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { navigateToNewNote } from '@/navigation/navigateToNewNote';
import type { NotebookScreenProps } from '@/navigation/routes';

import type { ListedNote, NoteCardAction } from './PatientNoteCard';
import { editNoteParams } from './noteCardRules';

type NotebookNavigation = NotebookScreenProps<'PatientNotes'>['navigation'];

/** What a card's buttons open: the export screen, the patient choice, or the editor. */
export function useNoteCardActions(
  patientUUID: string | null,
): (action: NoteCardAction, note: ListedNote) => void {
  const navigation = useNavigation<NotebookNavigation>();
  // The callback keeps its identity until the navigation object or the patient changes, so cards
  // receiving it as a prop are not handed a new function on every render.
  return useCallback(
    (action, note) => {
      if (action === 'export') navigation.navigate('ExportNote', { noteUUID: note.uuid });
      else if (action === 'copy' || action === 'move')
        navigation.navigate('PatientSelect', { noteUUID: note.uuid, noteAction: action });
      else {
        // Reached by whatever action is not export, copy or move, so a new action needs its own
        // branch above or it will open the editor.
        const p = editNoteParams(note, patientUUID);
        navigateToNewNote(navigation, {
          noteUUID: p.noteUUID,
          patientUUID: p.patientUUID,
          uuidsInSuperSOAP: null,
          isUnauthenticatedNote: null,
          isDraft: p.isDraft,
          isForApproval: p.isForApproval,
          isEditingCompletedNote: p.isEditingCompletedNote,
        });
      }
    },
    [navigation, patientUUID],
  );
}
