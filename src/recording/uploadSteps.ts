// The upload road of one recording, written against small injected dependencies so the same
// code runs in the app, in tests and in the Node benchmark.
import type { ToastType } from '@/common/alert';
import { buildRecordingNoteInput } from '@/notes/form/recordingNoteInput';
import type { PostMultipart } from '@/platform/upload/types';

import { extensionOf } from './keepRecordingFile';
import type { RecordingStore } from './recordingStore';

/** One budget for the whole upload: the signing call and the storage post together. */
export const UPLOAD_TIMEOUT_MS = 15000;
/** A note call that has not answered by then is given up; its outcome is unknown. */
export const NOTE_TIMEOUT_MS = 15000;
export const PAIRING_DELAY_MS = 500;
export const UPLOAD_FAILED_MESSAGE = 'An error occurred. Please sync this recording later.';
export const NOTE_CREATED_MESSAGE = 'Note uploaded successfully!';
export const NOTE_FAILED_MESSAGE =
  'Your recording was uploaded, but its note could not be created. It is kept on this device: please sync it later.';
export const NOTE_UNCONFIRMED_MESSAGE =
  'Your recording was uploaded, but the server did not confirm its note. It is kept on this device: please sync it later.';

/** A signed storage form as the signing call returns it. */
export interface SignedUploadForm {
  url: string;
  fields: Record<string, string>;
  storageObjectName: string;
}

export type UploadResult =
  | { audioStorageLink: string; storageObjectName: string; error?: undefined }
  | { error: 'Failed upload.' };

export type RecordingNoteInput = ReturnType<typeof buildRecordingNoteInput>;

export interface CreateQuickNoteData {
  createQuickNote?: { note?: { uuid: string } | null; successMessage?: string | null } | null;
}

/**
 * The `createQuickNote` mutation. Resolves with `error` when the server answered with one (no
 * note exists); rejects when no answer came (the note may exist).
 */
export type CreateQuickNote = (options: {
  variables: { noteInput: RecordingNoteInput };
}) => Promise<{ data?: CreateQuickNoteData | null; error?: unknown }>;

export interface PairingNavigation {
  navigate(route: 'RecordingAssociationModal', params: { noteUUID: string }): void;
}

export interface PipelineDeps {
  /** `signal` aborts the signing request when the upload's budget runs out. */
  signS3(signal: AbortSignal): Promise<SignedUploadForm>;
  postMultipart: PostMultipart;
  alert(type: ToastType, message: string): void;
  getShouldLinkAutoSoaps(): Promise<boolean>;
  /**
   * Whether a note of the user already points to this storage object. Rejects when that cannot
   * be told (no answer): the caller then creates no note.
   */
  hasNoteForObject(storageObjectName: string): Promise<boolean>;
  log(message: string): void;
  logError(message: string, error?: unknown): void;
  now?: () => Date;
  schedule?: (run: () => void, delayMs: number) => void;
}

export type ProgressHandler = (bytesSent: number, totalBytes: number) => void;

export interface SaveRecordingToS3Args {
  uri: string;
  /** The file's extension when its URI has none. */
  extension?: string;
  setIsUploading?: (value: boolean) => void;
  setShouldShowSaveOfflinePrompt?: (value: boolean) => void;
  handleUploadProgress?: ProgressHandler;
}

class TimeLimitReached extends Error {}

/** The work's outcome, or a failure once `ms` have passed without one (`onLimit` runs then). */
function within<T>(work: Promise<T>, ms: number, what: string, onLimit?: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => {
      onLimit?.();
      fail(new TimeLimitReached(`${what} took longer than ${ms} ms`));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Whole percent of a progress event; nothing is sent of an empty total. */
export function uploadPercentage(bytesSent: number, totalBytes: number): number {
  if (!(totalBytes > 0)) return 0;
  return Math.min(100, Math.max(0, Math.round((100 * bytesSent) / totalBytes)));
}

export function isSignedUploadForm(value: unknown): value is SignedUploadForm {
  const form = value as Partial<SignedUploadForm> | null;
  return (
    !!form &&
    typeof form.url === 'string' &&
    typeof form.storageObjectName === 'string' &&
    !!form.fields &&
    typeof form.fields === 'object' &&
    Object.values(form.fields).every((v) => typeof v === 'string')
  );
}

export async function saveRecordingToS3(
  {
    uri,
    extension,
    setIsUploading,
    setShouldShowSaveOfflinePrompt,
    handleUploadProgress,
  }: SaveRecordingToS3Args,
  deps: PipelineDeps,
): Promise<UploadResult> {
  const ext = extension || extensionOf(uri);
  setIsUploading?.(true);
  const clock = () => (deps.now ?? (() => new Date()))().getTime();
  const deadline = clock() + UPLOAD_TIMEOUT_MS;
  const signing = new AbortController();
  try {
    // A signing call that never answers would hold the recording in "uploading" for good.
    const form = await within(deps.signS3(signing.signal), UPLOAD_TIMEOUT_MS, 'Signing', () =>
      signing.abort(),
    );
    const left = deadline - clock();
    if (left <= 0) throw new TimeLimitReached('No time left for the storage post');
    const response = await deps.postMultipart({
      url: form.url,
      fields: Object.entries(form.fields),
      fileField: 'file',
      file: { uri, name: `recording.${ext}`, type: `audio/x-${ext}` },
      headers: [['Access-Control-Allow-Origin', 'true']],
      timeoutMs: left,
      onProgress: handleUploadProgress,
    });
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Storage answered ${response.status}`);
    }
    return { audioStorageLink: form.url, storageObjectName: form.storageObjectName };
  } catch (error) {
    deps.logError('Recording upload failed', error);
    setShouldShowSaveOfflinePrompt?.(true);
    deps.alert('error', UPLOAD_FAILED_MESSAGE);
    return { error: 'Failed upload.' };
  }
}

export interface CreateNoteArgs {
  createQuickNote: CreateQuickNote;
  navigation?: PairingNavigation;
  setIsFinishedUploading?: (value: boolean) => void;
  audioStorageLink: string;
  storageObjectName: string;
  shouldUseAutoSoaps?: boolean;
}

/** `created`: the note exists; `failed`: the server said no; `unknown`: no answer came. */
export type NoteOutcome = 'created' | 'failed' | 'unknown';

/** Creates the Quicknote for an uploaded recording. */
export async function createNewQuickNoteFromRecording(
  {
    createQuickNote,
    navigation,
    setIsFinishedUploading,
    audioStorageLink,
    storageObjectName,
    shouldUseAutoSoaps = false,
  }: CreateNoteArgs,
  deps: PipelineDeps,
): Promise<NoteOutcome> {
  const noteInput = buildRecordingNoteInput(
    { audioStorageLink, storageObjectName },
    (deps.now ?? (() => new Date()))(),
  );
  let note: { uuid: string } | null | undefined;
  let answered = true;
  try {
    // Without a limit one call that never answers would hold every later sync behind it.
    const result = await within(
      createQuickNote({ variables: { noteInput } }),
      NOTE_TIMEOUT_MS,
      'createQuickNote',
    );
    if (result.error) throw result.error;
    note = result.data?.createQuickNote?.note;
  } catch (error) {
    answered = !(error instanceof TimeLimitReached) && !isUnanswered(error);
    deps.logError('createQuickNote failed after a good upload', error);
  }
  if (!note) {
    // The audio is in storage but nothing is known to point to it: it stays on the device.
    deps.alert('error', answered ? NOTE_FAILED_MESSAGE : NOTE_UNCONFIRMED_MESSAGE);
    return answered ? 'failed' : 'unknown';
  }
  if (navigation) {
    deps.alert('success', NOTE_CREATED_MESSAGE);
    let shouldLink = false;
    try {
      shouldLink = await deps.getShouldLinkAutoSoaps();
    } catch (error) {
      deps.logError('Quick-linking setting unreadable', error);
    }
    if (!shouldUseAutoSoaps || shouldLink) {
      const noteUUID = note.uuid;
      const schedule = deps.schedule ?? ((run, ms) => void setTimeout(run, ms));
      schedule(() => {
        navigation.navigate('RecordingAssociationModal', { noteUUID });
        setIsFinishedUploading?.(false);
      }, PAIRING_DELAY_MS);
    }
  }
  return 'created';
}

/** Errors the mutation rejects with when no answer arrived (see CreateQuickNote). */
export class NoAnswerError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : 'No answer');
    this.name = 'NoAnswerError';
  }
}

function isUnanswered(error: unknown): boolean {
  return error instanceof NoAnswerError;
}

/**
 * `synced`: a note points to the recording and it left the device; `upload-failed`,
 * `note-failed` and `note-unknown`: it stays stored; `busy`: this file is already on its way.
 */
export type RecordingUploadOutcome =
  'synced' | 'upload-failed' | 'note-failed' | 'note-unknown' | 'busy';

/** What the upload needs of the offline store. */
export type UploadStore = Pick<RecordingStore, 'remove' | 'notePending' | 'pendingNote'>;

export interface UploadRecordingArgs extends SaveRecordingToS3Args {
  createQuickNote: CreateQuickNote;
  store: UploadStore;
  navigation?: PairingNavigation;
  setIsFinishedUploading?: (value: boolean) => void;
  shouldUseAutoSoaps?: boolean;
}

// One upload per file at a time, app-wide: two passes over the same row would create two notes.
const uploadsInFlight = new Set<string>();

async function removeFromDevice(uri: string, store: UploadStore, deps: PipelineDeps) {
  try {
    await store.remove(uri);
  } catch (error) {
    deps.logError('Note created but the stored row could not be deleted', error);
  }
}

/** Upload, then note, then deletion: a recording leaves the device only once a note points to its audio. */
export async function uploadRecording(
  args: UploadRecordingArgs,
  deps: PipelineDeps,
): Promise<RecordingUploadOutcome> {
  const { uri, store } = args;
  if (uploadsInFlight.has(uri)) return 'busy';
  uploadsInFlight.add(uri);
  try {
    // An earlier note call for this recording ended without an answer: its note may exist.
    const earlier = store.pendingNote(uri);
    if (earlier) {
      let exists: boolean;
      try {
        exists = await within(
          deps.hasNoteForObject(earlier),
          NOTE_TIMEOUT_MS,
          'Looking up the note',
        );
      } catch (error) {
        deps.logError('Could not tell whether the recording already has its note', error);
        deps.alert('error', UPLOAD_FAILED_MESSAGE);
        return 'note-unknown';
      }
      if (exists) {
        await removeFromDevice(uri, store, deps);
        return 'synced';
      }
      await store.notePending(uri, null);
    }
    const upload = await saveRecordingToS3(args, deps);
    if (upload.error !== undefined) return 'upload-failed';
    // Written before the call, so a lost answer or a crash before the deletion is found again.
    try {
      await store.notePending(uri, upload.storageObjectName);
    } catch (error) {
      deps.logError('Could not note the pending note call', error);
    }
    const note = await createNewQuickNoteFromRecording(
      {
        createQuickNote: args.createQuickNote,
        navigation: args.navigation,
        setIsFinishedUploading: args.setIsFinishedUploading,
        audioStorageLink: upload.audioStorageLink,
        storageObjectName: upload.storageObjectName,
        shouldUseAutoSoaps: args.shouldUseAutoSoaps,
      },
      deps,
    );
    if (note === 'failed') {
      await store.notePending(uri, null).catch(() => undefined);
      return 'note-failed';
    }
    if (note === 'unknown') return 'note-unknown';
    await removeFromDevice(uri, store, deps);
    return 'synced';
  } finally {
    uploadsInFlight.delete(uri);
  }
}

/** Whether a note's audio link names this storage object (its last path segment). */
export function linkNamesObject(link: string | null | undefined, storageObjectName: string) {
  if (!link) return false;
  const id = storageObjectName.split('/').pop();
  if (!id) return false;
  let path = link;
  try {
    path = new URL(link).pathname;
  } catch {
    path = link.split('?')[0];
  }
  return decodeURIComponent(path.split('/').pop() ?? '') === id;
}
