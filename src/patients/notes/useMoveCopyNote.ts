/*
 * Connects the move and copy flow to the running app. The returned callback takes a choice and
 * passes it to handleMoveCopyNote together with real dialogs, toasts, mutations, navigation and
 * clock, so that function holds the decisions and can be tested without any of them.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import {
  ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION,
  COPY_NOTES_TO_PATIENT_MUTATION,
} from '@/api/documents/notes';
import { alert } from '@/common/alert';
import type { NotebookScreenProps } from '@/navigation/routes';
import { toLocalDateTimeText } from '@/common/localDateTime';
import { showDialog } from '@/platform/dialogs';

import { handleMoveCopyNote, type MoveCopyChoice } from './handleMoveCopyNote';

/** `handleMoveCopyNote` over the GraphQL client and the Notebook stack. */
export function useMoveCopyNote(
  navigation: NotebookScreenProps<'PatientSelect'>['navigation'],
): (choice: MoveCopyChoice) => void {
  const client = useApolloClient();
  return useCallback(
    (choice) =>
      handleMoveCopyNote(choice, {
        showDialog,
        // Unwraps the answer to the mutation's own field, because the handler looks at ok
        // directly. A rejected mutate is not caught here; it reaches the handler's catch, which
        // turns it into toasts.
        associateQuicknotesWithPatient: async (variables) =>
          (await client.mutate({ mutation: ASSOCIATE_QUICKNOTES_WITH_PATIENT_MUTATION, variables }))
            .data?.associateQuicknotesWithPatient,
        copyNotesToPatient: async (variables) =>
          (await client.mutate({ mutation: COPY_NOTES_TO_PATIENT_MUTATION, variables })).data
            ?.copyNotesToPatient,
        // popTo brings back a patient notes screen already in the stack, else opens one.
        showPatientNotes: (patientUUID) =>
          navigation.popTo('PatientNotes', { patientUUID, shouldRefetch: true }),
        alert,
        // Read when the copy is sent, not when the dialog opens, so time spent on the questions
        // does not make createdAt stale.
        now: () => toLocalDateTimeText(new Date()),
      }),
    [client, navigation],
  );
}
