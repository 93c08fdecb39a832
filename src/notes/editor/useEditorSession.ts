/*
 * Builds one editor session for a mounted screen and feeds it the newest services. Each render
 * makes a new services object; an effect stores it where the session reads it through `latest()`,
 * so calls made long after mounting use current functions. State flows back the other way: the
 * session notifies its subscriber, which copies a snapshot into `view` for the screen to draw.
 */
import { useApolloClient } from '@apollo/client/react';
import { startTransition, useEffect, useState } from 'react';

import { DELETE_NOTE_MUTATION } from '@/api/documents/notes';
import { alert } from '@/common/alert';
import { showFailure } from '@/common/failure';
import { showDialog } from '@/platform/dialogs';
import { secureStorage } from '@/platform/secureStorage';

import type { NoteFormValues } from '../form/noteFormValues';
import {
  createEditorSession,
  type EditorLeaves,
  type EditorNote,
  type EditorServices,
  type EditorSession,
  type EditorSnapshot,
} from './editorSession';
import { readGuestIdentity } from './guestIdentity';
import { useNoteMutations } from './useNoteMutations';
import { useUploadNoteAttachments } from './useUploadNoteAttachments';

export interface EditorSessionOptions extends EditorNote {
  leaves: EditorLeaves;
  getValues: () => NoteFormValues;
  emailStep: EditorServices['emailStep'];
  checkAddresses: EditorServices['checkAddresses'];
  forgetKept: EditorServices['forgetKept'];
}

/** The editor session of one screen, over the app's GraphQL client, dialogs and storage. */
export function useEditorSession(options: EditorSessionOptions): {
  session: EditorSession;
  view: EditorSnapshot;
} {
  const client = useApolloClient();
  const mutations = useNoteMutations();
  const uploadAttachments = useUploadNoteAttachments();
  const services: EditorServices = {
    mutations,
    uploadAttachments,
    emailStep: options.emailStep,
    checkAddresses: options.checkAddresses,
    forgetKept: options.forgetKept,
  };

  // The initialiser runs on the first render only, so `leaves`, `getValues` and the note's own
  // fields stay as they were then; only what is read through `latest()` follows later renders.
  const [{ session, update }] = useState(() => {
    let latest = services;
    const created = createEditorSession({
      ...options,
      latest: () => latest,
      deleteNote: async (noteUuid) =>
        (await client.mutate({ mutation: DELETE_NOTE_MUTATION, variables: { noteUuid } })).data
          ?.deleteNote,
      readGuestIdentity: () => readGuestIdentity(secureStorage),
      alert,
      showFailure,
      showDialog,
    });
    return { session: created, update: (next: EditorServices) => void (latest = next) };
  });
  // Without a dependency list this runs after each commit, so services of a render that was never
  // committed don't reach the session.
  useEffect(() => update(services));

  // The disabled buttons are drawn after the request has gone out: redrawing the whole form
  // first would hold the request back.
  const [view, setView] = useState(session.snapshot);
  // Subscribing comes before `attach`, so a change published while attaching is seen. Cleanup
  // unsubscribes first, so disposing cannot set state here.
  useEffect(() => {
    const unsubscribe = session.subscribe(() => startTransition(() => setView(session.snapshot())));
    session.attach();
    return () => {
      unsubscribe();
      session.dispose();
    };
  }, [session]);

  return { session, view };
}
