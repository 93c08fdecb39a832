/*
 * Connects the saves that submitBasicNote chooses from to the server through Apollo Client. Each
 * function sends one mutation and unwraps that mutation's own field from the reply, so callers
 * never handle Apollo's result object. When the reply has no data the function resolves with
 * undefined.
 */
import { useApolloClient } from '@apollo/client/react';
import { useMemo } from 'react';

import {
  CREATE_PATIENT_NOTE_MUTATION,
  CREATE_QUICK_NOTE_MUTATION,
  MODIFY_NOTE_MUTATION,
} from '@/api/documents/notes';
import { UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION } from '@/api/documents/guest';
import { MUTATION_UNSTORED } from '@/api/fetchPolicies';

import type { NoteMutations } from './submitBasicNote';

/** The four note-saving mutations over the app's GraphQL client; failures reject. */
export function useNoteMutations(): NoteMutations {
  const client = useApolloClient();
  // Keeps the same object between renders while the client is the same, so it can stand in a
  // dependency list without causing reruns.
  return useMemo(
    () => ({
      modifyNote: async (noteInput) =>
        (
          await client.mutate({
            mutation: MODIFY_NOTE_MUTATION,
            variables: { noteInput },
            fetchPolicy: MUTATION_UNSTORED,
          })
        ).data?.modifyNote,
      createPatientNote: async (noteInput) =>
        (
          await client.mutate({
            mutation: CREATE_PATIENT_NOTE_MUTATION,
            variables: { noteInput },
            fetchPolicy: MUTATION_UNSTORED,
          })
        ).data?.createPatientNote,
      createQuickNote: async (noteInput) =>
        (
          await client.mutate({
            mutation: CREATE_QUICK_NOTE_MUTATION,
            variables: { noteInput },
            fetchPolicy: MUTATION_UNSTORED,
          })
        ).data?.createQuickNote,
      // The variables already have the shape the mutation takes, so they aren't wrapped in
      // noteInput as above.
      unauthenticatedMobileEmailNote: async (variables) =>
        (
          await client.mutate({
            mutation: UNAUTHENTICATED_MOBILE_EMAIL_NOTE_MUTATION,
            variables,
          })
        ).data?.unauthenticatedMobileEmailNote,
    }),
    [client],
  );
}
