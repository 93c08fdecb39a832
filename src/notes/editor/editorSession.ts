/**
 * The note editor's procedures as a plain object over injected services: saving (as a draft or
 * a submission), deleting, leaving, and the guest's identity. `useEditorSession` is the thin hook
 * that gives it the app's services and renders its state.
 *
 * A save under way refuses another at once. From its start the actions are disabled, the player
 * is stopped and the leaving guard no longer asks; a failed save gives the actions back and lets
 * the guard ask again (the player stays stopped).
 */
import type { ToastType } from '@/common/alert';
import type { SuperSOAPEntry } from '@/navigation/routes';
import type { ShowDialog } from '@/platform/dialogs/types';

import type { NoteFormValues } from '../form/noteFormValues';
import type { GuestIdentity } from './guestIdentity';
import type { NoteMutations, SubmitBasicNoteResult } from './submitBasicNote';
import { submitNoteForm } from './submitNoteForm';

export const DELETE_TITLE = 'Delete this note?';
export const DELETE_MESSAGE = 'Are you sure you want to delete this note?';
export const NOTE_DELETED = 'Note deleted.';
export const NOTE_NOT_DELETED = 'The note could not be deleted.';

/** The note the editor was opened on; fixed for the screen's life. */
export interface EditorNote {
  noteUUID: string | null;
  patientUUID: string | null;
  uuidsInSuperSOAP: SuperSOAPEntry[] | null;
  isGuest: boolean;
}

/** Where the editor goes when it is left. */
export interface EditorLeaves {
  toDashboard(): void;
  toLogin(): void;
  toNoSubmission(uuidsInSuperSOAP: SuperSOAPEntry[], isDraft: boolean): void;
  toCompleted(noteUUID: string, uuidsInSuperSOAP: SuperSOAPEntry[] | null): void;
  /** Back to the first screen of the "New Note" tab, the patient choice. */
  toPatientChoice(): void;
}

/** Services that change with the screen's renders; read when a procedure runs. */
export interface EditorServices {
  mutations: NoteMutations;
  /** Uploads the chosen attachments and links them to the saved note. */
  uploadAttachments?: (submittedNoteUuid: string) => Promise<void>;
  /** Starts the e-mail export of a submitted note. */
  emailStep?: (submittedNoteUuid: string, values: NoteFormValues) => void;
  /** Before a submission: false when the typed addresses are refused. */
  checkAddresses(): Promise<boolean>;
  /** The note's unsaved text kept on the device is given up; after a save, `sent` is what it sent. */
  forgetKept(sent?: NoteFormValues): void;
}

export interface EditorEnvironment extends EditorNote {
  leaves: EditorLeaves;
  latest(): EditorServices;
  /** The form's current values, unvalidated. */
  getValues(): NoteFormValues;
  deleteNote(noteUuid: string): Promise<{ ok?: boolean | null } | null | undefined>;
  readGuestIdentity(): Promise<GuestIdentity>;
  alert(type: ToastType, message: string): void;
  showFailure(error: unknown): void;
  showDialog: ShowDialog;
  now?: () => Date;
}

export interface EditorSnapshot {
  /** "Save Draft", "Submit →" and the guest's "Cancel" are disabled. */
  actionsDisabled: boolean;
  /** The recording player is told to stop; never lowered again. */
  playerStopped: boolean;
  guest: GuestIdentity;
}

export interface EditorSession {
  snapshot(): EditorSnapshot;
  subscribe(listener: () => void): () => void;
  /** Raised once a save started or the note was deleted: leaving asks nothing. */
  readonly guardOverride: { readonly current: boolean };
  save(values: NoteFormValues, asDraft: boolean): Promise<SubmitBasicNoteResult>;
  /** "Save Draft": saves the form as a draft, then leaves (only when it was saved). */
  saveDraft(): Promise<void>;
  /** "Submit →" and "Approve": saves the form as a submission, the addresses checked first. */
  submit(): Promise<void>;
  approve(): Promise<void>;
  /** The leaving guard's "Save draft": started, not waited for. */
  startDraftSave(): void;
  /** Saves the given values as a draft; true when the server took them. */
  saveDraftFirst(values: NoteFormValues): Promise<boolean>;
  /** The trash button: asks, and deletes on "Delete". */
  askDelete(): void;
  /** Where the back button leaves to. */
  leaveByBack(): void;
  /** The screen (again) shows the editor: the guest's identity is read. */
  attach(): void;
  /** The screen went away: a late guest identity is dropped. */
  dispose(): void;
}

const NOT_SAVED: SubmitBasicNoteResult = { submittedNoteUuid: '', saved: false };

export function createEditorSession(env: EditorEnvironment): EditorSession {
  const { noteUUID, patientUUID, uuidsInSuperSOAP, isGuest, leaves } = env;
  let snapshot: EditorSnapshot = {
    actionsDisabled: false,
    playerStopped: false,
    guest: { email: null, requestorUuid: null },
  };
  let saving = false;
  let override = false;
  let attachment = 0;
  const listeners = new Set<() => void>();

  const publish = (next: Partial<EditorSnapshot>) => {
    snapshot = { ...snapshot, ...next };
    for (const listener of [...listeners]) listener();
  };

  const setSaving = (now: boolean) => {
    saving = now;
    override = now;
    publish(now ? { actionsDisabled: true, playerStopped: true } : { actionsDisabled: false });
  };

  const leaveToList = (isDraft: boolean) => {
    if (uuidsInSuperSOAP) leaves.toNoSubmission(uuidsInSuperSOAP, isDraft);
    else leaves.toDashboard();
  };

  const save = async (values: NoteFormValues, asDraft: boolean) => {
    if (saving) return NOT_SAVED;
    const services = env.latest();
    // As pressed: the form's nested values change in place while the vet types on.
    const sent = JSON.parse(JSON.stringify(values)) as NoteFormValues;
    const result = await submitNoteForm(values, asDraft, {
      mutations: services.mutations,
      noteUUID,
      patientUUID,
      isUnauthenticatedNote: isGuest,
      guestEmail: snapshot.guest.email,
      requestorUuid: snapshot.guest.requestorUuid,
      uuidsInSuperSOAP,
      setSaving,
      goToLogin: leaves.toLogin,
      goToCompleted: leaves.toCompleted,
      uploadAttachments: services.uploadAttachments,
      emailStep: services.emailStep,
      now: env.now,
    });
    if (result.saved) env.latest().forgetKept(sent);
    return result;
  };

  const deleteNow = (uuid: string) =>
    env.deleteNote(uuid).then(
      (reply) => {
        if (reply?.ok === false) return env.alert('error', NOTE_NOT_DELETED);
        override = true;
        env.latest().forgetKept();
        env.alert('success', NOTE_DELETED);
        leaveToList(false);
      },
      (error: unknown) => env.showFailure(error),
    );

  return {
    snapshot: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    guardOverride: {
      get current() {
        return override;
      },
    },
    save,
    async saveDraft() {
      const { saved } = await save(env.getValues(), true);
      if (saved) leaveToList(true);
    },
    async submit() {
      if (!(await env.latest().checkAddresses())) return;
      await save(env.getValues(), false);
    },
    async approve() {
      await save(env.getValues(), false);
    },
    startDraftSave() {
      void save(env.getValues(), true);
    },
    async saveDraftFirst(values) {
      return (await save(values, true)).saved;
    },
    askDelete() {
      env.showDialog(DELETE_TITLE, DELETE_MESSAGE, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            if (noteUUID) void deleteNow(noteUUID);
          },
        },
      ]);
    },
    leaveByBack() {
      if (noteUUID) leaves.toDashboard();
      else if (isGuest) leaves.toLogin();
      else leaves.toPatientChoice();
    },
    attach() {
      const current = ++attachment;
      if (!isGuest) return;
      env.readGuestIdentity().then(
        (guest) => {
          if (current === attachment) publish({ guest });
        },
        () => undefined,
      );
    },
    dispose() {
      attachment++;
    },
  };
}
