import type { NoteInput } from '@/api/documents/fragments';
import type { SuperSOAPEntry } from '@/navigation/routes';

import { formToNoteInput } from '../form/formToNoteInput';
import type { NoteFormValues } from '../form/noteFormValues';
import { submitBasicNote, type NoteMutations, type SubmitBasicNoteResult } from './submitBasicNote';

export interface SubmitNoteFormDeps {
  mutations: NoteMutations;
  noteUUID: string | null;
  patientUUID: string | null;
  isUnauthenticatedNote: boolean;
  guestEmail: string | null;
  requestorUuid: string | number | null;
  uuidsInSuperSOAP: SuperSOAPEntry[] | null;
  /** Disables the actions (or gives them back), stops the player, lifts the leaving guard. */
  setSaving: (saving: boolean) => void;
  goToLogin: () => void;
  goToCompleted: (noteUUID: string, uuidsInSuperSOAP: SuperSOAPEntry[] | null) => void;
  /** Uploads the chosen attachments and links them to the note; absent while there is no attachment area. */
  uploadAttachments?: (submittedNoteUuid: string) => Promise<void>;
  emailStep?: (submittedNoteUuid: string, values: NoteFormValues) => void;
  now?: () => Date;
}

/**
 * Saves the form as a draft or a submission. A failed save gives the actions back, asks the
 * leaving guard again and goes no further: no e-mail, no attachments, no completed screen.
 */
export async function submitNoteForm(
  values: NoteFormValues,
  isDraft: boolean,
  deps: SubmitNoteFormDeps,
): Promise<SubmitBasicNoteResult> {
  deps.setSaving(true);
  const input: NoteInput = formToNoteInput(values);
  if (isDraft) input.isDraft = true;

  const emailStep =
    deps.emailStep && !isDraft && values.toEmail
      ? (uuid: string) => deps.emailStep?.(uuid, values)
      : undefined;
  // A mail that carries the note's attachments is composed from what is stored when it is sent,
  // so it waits for this form's files; otherwise it goes out right after the save.
  const emailAfterAttachments = values.includeAttachments === true && !!deps.uploadAttachments;

  const result = await submitBasicNote({
    goToLogin: deps.goToLogin,
    mutations: deps.mutations,
    emailStep: emailAfterAttachments ? undefined : emailStep,
    structuredNoteData: input,
    noteUUID: deps.noteUUID,
    patientUUID: deps.patientUUID,
    isUnauthenticatedNote: deps.isUnauthenticatedNote,
    email: deps.guestEmail,
    requestorUuid: deps.requestorUuid,
    now: deps.now,
  });
  if (!result.saved) {
    deps.setSaving(false);
    return result;
  }
  if (result.submittedNoteUuid && deps.uploadAttachments)
    await deps.uploadAttachments(result.submittedNoteUuid);
  if (emailAfterAttachments && result.submittedNoteUuid) emailStep?.(result.submittedNoteUuid);
  if (!isDraft && !deps.isUnauthenticatedNote)
    deps.goToCompleted(result.submittedNoteUuid, deps.uuidsInSuperSOAP ?? null);
  return result;
}
