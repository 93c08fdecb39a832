import type { NoteInput, NoteMutationResult, OkResult } from '@/api/documents/fragments';
import { alert } from '@/common/alert';
import { showFailure } from '@/common/failure';
import { toLocalDateTimeText } from '@/common/localDateTime';

/** The four ways a note is saved; each resolves with the server's reply or rejects with its failure. */
export interface NoteMutations {
  modifyNote(noteInput: NoteInput): Promise<NoteMutationResult | null | undefined>;
  createPatientNote(noteInput: NoteInput): Promise<NoteMutationResult | null | undefined>;
  createQuickNote(noteInput: NoteInput): Promise<NoteMutationResult | null | undefined>;
  unauthenticatedMobileEmailNote(variables: {
    noteInput: NoteInput;
    email: string;
    requestorUuid: string;
  }): Promise<OkResult | null | undefined>;
}

export interface SubmitBasicNoteArgs {
  /** Where a guest goes after the note was e-mailed. */
  goToLogin: () => void;
  mutations: NoteMutations;
  /** Runs with the saved uuid after a successful save (the e-mail export). */
  emailStep?: (submittedNoteUuid: string) => void;
  structuredNoteData: NoteInput;
  noteUUID?: string | null;
  patientUUID?: string | null;
  isUnauthenticatedNote?: boolean;
  email?: string | null;
  requestorUuid?: string | number | null;
  now?: () => Date;
}

export interface SubmitBasicNoteResult {
  /** The saved note's uuid; empty when nothing was saved or for a guest note. */
  submittedNoteUuid: string;
  /** Whether the server took the note (a guest note is saved without a uuid). */
  saved: boolean;
}

export const GUEST_NOTE_SENT = 'Note email sent successfully!';
export const NOTE_NOT_SAVED = 'The note could not be saved. Please try again.';

/**
 * Picks the mutation for the note and sends it. A failure shows one error toast and saves
 * nothing; the e-mail step runs only after a save that gave a uuid.
 */
export async function submitBasicNote({
  goToLogin,
  mutations,
  emailStep,
  structuredNoteData,
  noteUUID = null,
  patientUUID = null,
  isUnauthenticatedNote = false,
  email = null,
  requestorUuid = null,
  now = () => new Date(),
}: SubmitBasicNoteArgs): Promise<SubmitBasicNoteResult> {
  const isDraft = structuredNoteData.isDraft === true;
  const at = toLocalDateTimeText(now());
  const submission = isDraft ? {} : { taggedAt: at };

  const saveWithUuid = async (
    send: () => Promise<NoteMutationResult | null | undefined>,
  ): Promise<SubmitBasicNoteResult> => {
    const reply = await send();
    const uuid = reply?.note?.uuid;
    if (!uuid) {
      alert('error', NOTE_NOT_SAVED);
      return { submittedNoteUuid: '', saved: false };
    }
    if (reply.successMessage) alert('success', reply.successMessage);
    return { submittedNoteUuid: uuid, saved: true };
  };

  let result: SubmitBasicNoteResult;
  try {
    if (noteUUID) {
      result = await saveWithUuid(() =>
        mutations.modifyNote({
          ...structuredNoteData,
          noteUuid: noteUUID,
          patientUuid: patientUUID,
          isApproved: !isDraft,
          ...submission,
        }),
      );
    } else if (patientUUID) {
      result = await saveWithUuid(() =>
        mutations.createPatientNote({
          ...structuredNoteData,
          patientUuid: patientUUID,
          createdAt: at,
          isApproved: !isDraft,
          ...submission,
        }),
      );
    } else if (isUnauthenticatedNote) {
      const reply = await mutations.unauthenticatedMobileEmailNote({
        noteInput: {
          ...structuredNoteData,
          noteUuid: null,
          patientUuid: null,
          createdAt: at,
          isApproved: true,
        },
        email: email ?? '',
        requestorUuid: requestorUuid == null ? '' : String(requestorUuid),
      });
      if (reply?.ok === false) {
        alert('error', NOTE_NOT_SAVED);
        result = { submittedNoteUuid: '', saved: false };
      } else {
        alert('success', GUEST_NOTE_SENT);
        goToLogin();
        result = { submittedNoteUuid: '', saved: true };
      }
    } else {
      result = await saveWithUuid(() =>
        mutations.createQuickNote({
          ...structuredNoteData,
          createdAt: at,
          isApproved: !isDraft,
          ...submission,
        }),
      );
    }
  } catch (error) {
    showFailure(error);
    return { submittedNoteUuid: '', saved: false };
  }
  // A failed save stops here: no e-mail goes out for a note that does not exist.
  if (result.submittedNoteUuid) emailStep?.(result.submittedNoteUuid);
  return result;
}
