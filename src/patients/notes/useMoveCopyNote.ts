import { CombinedGraphQLErrors } from '@apollo/client';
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
import { errorMessage } from '@/common/failure';

import { handleMoveCopyNote, type MoveCopyChoice } from './handleMoveCopyNote';

/**
 * One toast per GraphQL error, in order. A failure with none (a lost connection, a time-out) is
 * still told once, with its own message, rather than passing in silence.
 */
export function failureMessages(error: unknown): string[] {
  if (CombinedGraphQLErrors.is(error) && error.errors.length > 0)
    return error.errors.map((e) => e.message);
  return [errorMessage(error)];
}

/** `handleMoveCopyNote` over the GraphQL client and the Notebook stack. */
export function useMoveCopyNote(
  navigation: NotebookScreenProps<'PatientSelect'>['navigation'],
): (choice: MoveCopyChoice) => void {
  const client = useApolloClient();
  return useCallback(
    (choice) =>
      handleMoveCopyNote(choice, {
        showDialog,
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
        failureMessages,
        now: () => toLocalDateTimeText(new Date()),
      }),
    [client, navigation],
  );
}
