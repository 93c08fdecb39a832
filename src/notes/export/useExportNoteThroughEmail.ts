/*
 * Supplies the export routine with its two senders, built on the Apollo client from context. The
 * routine decides the order and the toasts; the hook contributes the mutations and the refetch.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import {
  GET_USERS_NOTES_NOTEBOOK_QUERY,
  MODIFY_NOTES_MUTATION,
  SEND_EXPORT_NOTE_EMAIL_MUTATION,
} from '@/api/documents/notes';
import { PATIENT_NOTES_QUERY } from '@/api/documents/patients';

import type { NoteFormValues } from '../form/noteFormValues';
import { exportNoteThroughEmail, type ExportSenders } from './exportNoteThroughEmail';

export const MARK_EXPORTED = 'mark_exported';

/** `exportNoteThroughEmail` over the GraphQL client. */
export function useExportNoteThroughEmail(): (
  values: NoteFormValues,
  noteUuid: string,
) => Promise<boolean> {
  const client = useApolloClient();
  // Keeps the same function while the client stays the same, so callbacks that depend on it are
  // not rebuilt on every render.
  return useCallback(
    (values, noteUuid) => {
      const senders: ExportSenders = {
        sendExportNoteEmail: async (variables) =>
          (await client.mutate({ mutation: SEND_EXPORT_NOTE_EMAIL_MUTATION, variables })).data
            ?.sendExportNoteEmail,
        markExported: async (uuid) => {
          // Awaited before the refetch, otherwise the lists could be read without the mark. A
          // rejection here skips the refetch and reaches the caller's logging.
          await client.mutate({
            mutation: MODIFY_NOTES_MUTATION,
            variables: { noteUuids: [uuid], action: MARK_EXPORTED },
          });
          // A note list on screen (the export screen returns to one at once) shows the mark.
          await client.refetchQueries({
            include: [PATIENT_NOTES_QUERY, GET_USERS_NOTES_NOTEBOOK_QUERY],
          });
        },
      };
      return exportNoteThroughEmail(values, noteUuid, senders);
    },
    [client],
  );
}
