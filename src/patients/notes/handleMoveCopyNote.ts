import { type FailureWording, showFailure } from '@/common/failure';
import type { NoteAction } from '@/navigation/routes';
import type { DialogButton } from '@/platform/dialogs/types';

export interface MoveCopyChoice {
  noteUUID: string | null;
  noteAction: NoteAction | null;
  patientUUID: string;
  patientName: string;
}

export interface MoveCopyDeps {
  showDialog: (title: string, message: string, buttons: DialogButton[]) => void;
  associateQuicknotesWithPatient: (variables: {
    noteUuids: string;
    patientUuid: string;
  }) => Promise<{ ok?: boolean | null } | null | undefined>;
  copyNotesToPatient: (variables: {
    noteUuids: string[];
    patientUuid: string;
    shouldCopyTitles: boolean;
    createdAt: string;
  }) => Promise<{ ok?: boolean | null } | null | undefined>;
  /** Brings back (or opens) the chosen patient's notes, loading them anew. */
  showPatientNotes: (patientUUID: string) => void;
  alert: (type: 'success' | 'error', message: string) => void;
  /** The current local time as ISO 8601 with its offset, no fractions. */
  now: () => string;
}

export const MOVED = 'Moved note successfully.';
export const COPIED = 'Copied note successfully.';
export const NOT_DONE = 'The server did not carry this out. Please try again.';
/**
 * One toast per server error, in order. A failure with none (a lost connection, a time-out) is
 * still told once, with its own message, rather than passing in silence.
 */
const MOVE_COPY_FAILURES: FailureWording = { eachServerError: true };

type Word = 'Move' | 'Copy';

/** The move and copy confirmations are one dialog built from the word. */
export function confirmationTexts(word: Word, patientName: string) {
  return {
    title: `${word} this note?`,
    message: `Are you sure you want to ${word.toLowerCase()} this note to ${patientName}'s notebook? Note that recordings or attachments will not be copied over.`,
    confirm: `Yes, ${word}`,
  };
}

export const TITLES_QUESTION = {
  title: 'Copy titles?',
  message: 'Would you like to copy over original titles to the new note copies?',
};

/** Moves or copies the note to the chosen patient, after the questions that go with each. */
export function handleMoveCopyNote(choice: MoveCopyChoice, deps: MoveCopyDeps): void {
  const { noteUUID, noteAction, patientUUID, patientName } = choice;
  if (!noteUUID) return;

  const run = async (
    send: () => Promise<{ ok?: boolean | null } | null | undefined>,
    success: string,
  ) => {
    try {
      const result = await send();
      // An answer that says nothing was done is not reported as done.
      if (result?.ok === false) {
        deps.alert('error', NOT_DONE);
        return;
      }
    } catch (error) {
      showFailure(error, MOVE_COPY_FAILURES, deps.alert);
      return;
    }
    try {
      deps.showPatientNotes(patientUUID);
    } catch {
      // The change is made; a failed move to the list does not undo it.
    }
    deps.alert('success', success);
  };

  const copyNotes = (shouldCopyTitles: boolean) =>
    void run(
      () =>
        deps.copyNotesToPatient({
          noteUuids: [noteUUID],
          patientUuid: patientUUID,
          shouldCopyTitles,
          createdAt: deps.now(),
        }),
      COPIED,
    );

  const confirm = (word: Word, onConfirm: () => void) => {
    const texts = confirmationTexts(word, patientName);
    deps.showDialog(texts.title, texts.message, [
      { text: 'Cancel', style: 'cancel' },
      { text: texts.confirm, style: 'default', onPress: onConfirm },
    ]);
  };

  if (noteAction === 'move') {
    confirm(
      'Move',
      () =>
        void run(
          () =>
            deps.associateQuicknotesWithPatient({ noteUuids: noteUUID, patientUuid: patientUUID }),
          MOVED,
        ),
    );
  } else if (noteAction === 'copy') {
    deps.showDialog(TITLES_QUESTION.title, TITLES_QUESTION.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: "Don't copy titles",
        style: 'default',
        onPress: () => confirm('Copy', () => copyNotes(false)),
      },
      { text: 'Copy titles', style: 'default', onPress: () => copyNotes(true) },
    ]);
  }
}
