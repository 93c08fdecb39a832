// The upload road of one recording, written against small injected dependencies so the same
// code runs in the app, in tests and in the Node benchmark.
import type { PostMultipart } from '@/platform/upload/types';

import { buildRecordingNoteInput } from '@/notes/form/recordingNoteInput';

import { extensionOf } from './unsyncedRecordingsTable';

export const UPLOAD_TIMEOUT_MS = 15000;
export const PAIRING_DELAY_MS = 500;
export const UPLOAD_FAILED_MESSAGE = 'An error occurred. Please sync this recording later.';
export const NOTE_CREATED_MESSAGE = 'Note uploaded successfully!';
export const NOTE_FAILED_MESSAGE =
  'Your recording was uploaded, but its note could not be created. It is kept on this device: please sync it later.';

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

/** The `createQuickNote` mutation function, as a mutation hook hands it out. */
export type CreateQuickNote = (options: {
  variables: { noteInput: RecordingNoteInput };
}) => Promise<{ data?: CreateQuickNoteData | null; error?: unknown }>;

export interface PairingNavigation {
  navigate(route: 'RecordingAssociationModal', params: { noteUUID: string }): void;
}

export type ToastType = 'success' | 'error' | 'warning' | 'info';

export interface PipelineDeps {
  signS3(): Promise<SignedUploadForm>;
  postMultipart: PostMultipart;
  removeFile(uri: string): Promise<void>;
  alert(type: ToastType, message: string): void;
  getShouldLinkAutoSoaps(): Promise<boolean>;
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

/** The work's outcome, or a failure once `ms` have passed without one. */
function within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** Whole percent of a progress event. */
export function uploadPercentage(bytesSent: number, totalBytes: number): number {
  if (!(totalBytes > 0)) return 0;
  return Math.min(100, Math.round((100 * bytesSent) / totalBytes));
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
  try {
    // A signing call that never answers would hold the recording in "uploading" for good.
    const form = await within(deps.signS3(), UPLOAD_TIMEOUT_MS, 'Signing the upload');
    const response = await deps.postMultipart({
      url: form.url,
      fields: Object.entries(form.fields),
      fileField: 'file',
      file: { uri, name: `recording.${ext}`, type: `audio/x-${ext}` },
      headers: [['Access-Control-Allow-Origin', 'true']],
      timeoutMs: UPLOAD_TIMEOUT_MS,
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

/** Creates the Quicknote for an uploaded recording; resolves with whether it exists now. */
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
): Promise<boolean> {
  const noteInput = buildRecordingNoteInput(
    { audioStorageLink, storageObjectName },
    (deps.now ?? (() => new Date()))(),
  );
  let note: { uuid: string } | null | undefined;
  try {
    const result = await createQuickNote({ variables: { noteInput } });
    if (result.error) throw result.error;
    note = result.data?.createQuickNote?.note;
  } catch (error) {
    deps.logError('createQuickNote failed after a good upload', error);
  }
  if (!note) {
    // The audio is in storage but nothing points to it yet: the recording stays on the device.
    deps.alert('error', NOTE_FAILED_MESSAGE);
    return false;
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
  return true;
}

export interface DeleteFromDeviceArgs {
  uri: string;
  deleteUnsyncedRecording: (uri: string) => Promise<void>;
}

export async function deleteRecordingFromDevice(
  { uri, deleteUnsyncedRecording }: DeleteFromDeviceArgs,
  deps: Pick<PipelineDeps, 'removeFile' | 'logError'>,
): Promise<void> {
  try {
    await deps.removeFile(uri);
  } catch (error) {
    deps.logError('Could not delete the local recording file', error);
  }
  await deleteUnsyncedRecording(uri);
}

/**
 * `synced`: note created and the recording removed from the device; `upload-failed` and
 * `note-failed`: the recording stays stored; `busy`: this file is already on its way.
 */
export type RecordingUploadOutcome = 'synced' | 'upload-failed' | 'note-failed' | 'busy';

export interface UploadRecordingArgs extends SaveRecordingToS3Args {
  createQuickNote: CreateQuickNote;
  deleteUnsyncedRecording: (uri: string) => Promise<void>;
  navigation?: PairingNavigation;
  setIsFinishedUploading?: (value: boolean) => void;
  shouldUseAutoSoaps?: boolean;
}

// One upload per file at a time, app-wide: two passes over the same row would create two notes.
const uploadsInFlight = new Set<string>();

/** Upload, then note, then deletion: a recording leaves the device only once a note points to its audio. */
export async function uploadRecording(
  args: UploadRecordingArgs,
  deps: PipelineDeps,
): Promise<RecordingUploadOutcome> {
  const { uri } = args;
  if (uploadsInFlight.has(uri)) return 'busy';
  uploadsInFlight.add(uri);
  try {
    const upload = await saveRecordingToS3(args, deps);
    if (upload.error !== undefined) return 'upload-failed';
    const created = await createNewQuickNoteFromRecording(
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
    if (!created) return 'note-failed';
    try {
      await deleteRecordingFromDevice(
        { uri, deleteUnsyncedRecording: args.deleteUnsyncedRecording },
        deps,
      );
    } catch (error) {
      deps.logError('Note created but the stored row could not be deleted', error);
    }
    return 'synced';
  } finally {
    uploadsInFlight.delete(uri);
  }
}
