// The upload road of one recording, written against small injected dependencies so the same
// code runs in the app, in tests and in the Node benchmark.
import type { SignedUploadForm } from '@/api/signing';
import type { ToastType } from '@/common/alert';
import { toLocalDateTimeText } from '@/common/localDateTime';
import { isWeb } from '@/platform/isWeb';
import type { PostMultipart } from '@/platform/upload/types';

import { buildRecordingNoteInput } from './recordingNoteInput';
import { extensionOf } from './keepRecordingFile';
import type { PendingNote, RecordingStore } from './recordingStore';

/** One budget for the whole upload: the signing call and the storage post together. */
export const UPLOAD_TIMEOUT_MS = 15000;
/** A note call that has not answered by then is given up; its outcome is unknown. */
export const NOTE_TIMEOUT_MS = 15000;
/** The look for an earlier call's note is a small request: it has a shorter limit of its own. */
export const NOTE_LOOKUP_TIMEOUT_MS = 8000;
/**
 * Passes in a row whose look got no answer, after which the note call is made again for the
 * object already stored: a possible second note is better than a recording kept on one phone.
 */
export const LOOKUPS_BEFORE_CALLING_AGAIN = 3;
export const PAIRING_DELAY_MS = 500;
export const UPLOAD_FAILED_MESSAGE = 'An error occurred. Please sync this recording later.';
export const NOTE_CREATED_MESSAGE = 'Note uploaded successfully!';
export const NOTE_FAILED_MESSAGE =
  'Your recording was uploaded, but its note could not be created. It is kept on this device: please sync it later.';
export const NOTE_UNCONFIRMED_MESSAGE =
  'Your recording was uploaded, but the server did not confirm its note. It is kept on this device: please sync it later.';
export const LOOKUP_FAILED_MESSAGE =
  'The server could not tell us whether this recording already has its note. It is kept on this device: please sync it later.';
export const CALLED_AGAIN_MESSAGE =
  'We could not check whether this recording already had its note, so its note was made again. If it shows twice in your Dashboard Inbox, delete one.';
/** A browser tab whose local database another tab holds: it cannot note an upload down. */
export const OTHER_TAB_MESSAGE =
  'This tab cannot keep track of uploads while Quillvanta is open in another tab, so this recording was not uploaded from here. It is kept on this device: please sync it from your other Quillvanta tab.';
export const CANNOT_NOTE_MESSAGE =
  'This device cannot keep track of uploads right now, so this recording was not uploaded. It is kept on this device: please sync it later.';
export const NOT_NOTED_MESSAGE =
  'Your recording could not be prepared for its note on this device. It is kept on this device: please sync it later.';

export type UploadResult =
  | { audioStorageLink: string; storageObjectName: string; error?: undefined }
  | { error: 'Failed upload.' };

export type RecordingNoteInput = ReturnType<typeof buildRecordingNoteInput>;

export interface CreateQuickNoteData {
  createQuickNote?: { note?: { uuid: string } | null; successMessage?: string | null } | null;
}

/**
 * The `createQuickNote` mutation. Resolves with `refused` only when the server definitely
 * refused the input (no note exists); rejects on every other failure (an error answer of any
 * other kind, a lost or late answer): the note may exist then. `signal` aborts the request.
 */
export type CreateQuickNote = (options: {
  variables: { noteInput: RecordingNoteInput };
  signal?: AbortSignal;
  /** The user whose token alone the request may carry. */
  boundTo?: string | null;
}) => Promise<{ data?: CreateQuickNoteData | null; refused?: unknown }>;

/**
 * Error codes by which the server refuses a request before anything is written: bad input, a
 * token it does not take, a rate limit, a document it could not read. Anything else (a masked
 * "Internal server error.", a limit hit while answering) may come after the note was committed.
 */
const REFUSAL_CODES = new Set([
  'BAD_USER_INPUT',
  'UNAUTHENTICATED',
  'RATE_LIMITED',
  'GRAPHQL_PARSE_FAILED',
  'GRAPHQL_VALIDATION_FAILED',
]);

/** Whether a GraphQL error answer is a definite refusal: every error carries a refusal code. */
export function isDefiniteRefusal(
  errors: readonly { extensions?: Record<string, unknown> | null }[],
): boolean {
  return (
    errors.length > 0 &&
    errors.every((e) => {
      const code = e.extensions?.code;
      return typeof code === 'string' && REFUSAL_CODES.has(code);
    })
  );
}

export interface PairingNavigation {
  navigate(route: 'RecordingAssociationModal', params: { noteUUID: string }): void;
}

export interface PipelineDeps {
  /**
   * `signal` aborts the signing request when the upload's budget runs out; `boundTo` sends it
   * only with that user's token.
   */
  signS3(signal: AbortSignal, boundTo?: string | null): Promise<SignedUploadForm>;
  postMultipart: PostMultipart;
  alert(type: ToastType, message: string): void;
  getShouldLinkAutoSoaps(): Promise<boolean>;
  /**
   * Whether a note of the user already points to this storage object. Rejects when that cannot
   * be told (no answer). `signal` aborts the lookup; `sentAt`, the `createdAt` the earlier call
   * sent, lets it ask only for the notes made at that moment.
   */
  hasNoteForObject(
    storageObjectName: string,
    signal?: AbortSignal,
    boundTo?: string | null,
    sentAt?: string | null,
  ): Promise<boolean>;
  /** The note exists: whatever lists the user's notes may fetch them again now. */
  noteCreated?: () => void;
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
  /** The user whose token alone every request of this upload may carry. */
  boundTo?: string | null;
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

export async function saveRecordingToS3(
  {
    uri,
    extension,
    setIsUploading,
    setShouldShowSaveOfflinePrompt,
    handleUploadProgress,
    boundTo,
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
    const form = await within(
      deps.signS3(signing.signal, boundTo),
      UPLOAD_TIMEOUT_MS,
      'Signing',
      () => signing.abort(),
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
  boundTo?: string | null;
  /** The `createdAt` to send, when the caller noted it down before the call. */
  createdAt?: string;
}

/** `created`: the note exists; `failed`: the server refused it; `unknown`: anything else. */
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
    boundTo,
    createdAt,
  }: CreateNoteArgs,
  deps: PipelineDeps,
): Promise<NoteOutcome> {
  const noteInput = buildRecordingNoteInput(
    { audioStorageLink, storageObjectName },
    (deps.now ?? (() => new Date()))(),
  );
  if (createdAt) noteInput.createdAt = createdAt;
  let note: { uuid: string } | null | undefined;
  let refused = false;
  // Aborted at the limit: a request left open could still create the note after the caller
  // gave up on it, and the next sync would not know.
  const call = new AbortController();
  try {
    const result = await within(
      createQuickNote({ variables: { noteInput }, signal: call.signal, boundTo }),
      NOTE_TIMEOUT_MS,
      'createQuickNote',
      () => call.abort(),
    );
    if (result.refused !== undefined) {
      refused = true;
      throw result.refused;
    }
    note = result.data?.createQuickNote?.note;
    if (!note) deps.logError('createQuickNote answered without a note');
  } catch (error) {
    deps.logError('createQuickNote failed after a good upload', error);
  }
  if (!note) {
    // The audio is in storage; only a refusal says for sure that no note points to it.
    deps.alert('error', refused ? NOTE_FAILED_MESSAGE : NOTE_UNCONFIRMED_MESSAGE);
    return refused ? 'failed' : 'unknown';
  }
  deps.noteCreated?.();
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

/**
 * `synced`: a note points to the recording and it left the device; `upload-failed`,
 * `note-failed`, `note-unknown` and `store-failed` (the device could not note an upload down,
 * so nothing was uploaded, or no note call was made): it stays stored; `busy`: this file is already on its
 * way through another upload; `stopped`: not sent on, since its maker is no longer signed in.
 */
export type RecordingUploadOutcome =
  'synced' | 'upload-failed' | 'note-failed' | 'note-unknown' | 'store-failed' | 'busy' | 'stopped';

/** What the upload needs of the offline store. */
export type UploadStore = Pick<RecordingStore, 'remove' | 'notePending' | 'pendingNote'>;

export interface UploadRecordingArgs extends SaveRecordingToS3Args {
  createQuickNote: CreateQuickNote;
  store: UploadStore;
  navigation?: PairingNavigation;
  setIsFinishedUploading?: (value: boolean) => void;
  shouldUseAutoSoaps?: boolean;
  /**
   * Asked before each request of this upload: false once the upload must not go on (the user
   * who made the recording is no longer signed in). Nothing further is sent then.
   */
  mayContinue?: () => Promise<boolean>;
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

/**
 * The note call, then what its outcome means for the stored recording. The object and the
 * moment the call sends are written first, so a lost answer or a crash before the deletion is
 * found again; unwritten, a lost answer would leave nothing to look for: no call is made then.
 */
async function noteFor(
  args: UploadRecordingArgs,
  stored: { object: string; link: string },
  deps: PipelineDeps,
): Promise<RecordingUploadOutcome> {
  const { uri, store } = args;
  const createdAt = toLocalDateTimeText((deps.now ?? (() => new Date()))());
  try {
    await store.notePending(uri, { ...stored, sentAt: createdAt, lookupsFailed: 0 });
  } catch (error) {
    deps.logError('Could not note the pending note call', error);
    args.setShouldShowSaveOfflinePrompt?.(true);
    deps.alert('error', NOT_NOTED_MESSAGE);
    return 'store-failed';
  }
  if (!(await (args.mayContinue ?? (async () => true))())) return 'stopped';
  const note = await createNewQuickNoteFromRecording(
    {
      createQuickNote: args.createQuickNote,
      navigation: args.navigation,
      setIsFinishedUploading: args.setIsFinishedUploading,
      audioStorageLink: stored.link,
      storageObjectName: stored.object,
      shouldUseAutoSoaps: args.shouldUseAutoSoaps,
      boundTo: args.boundTo,
      createdAt,
    },
    deps,
  );
  if (note === 'failed') {
    // Refused for sure: the next sync uploads the file afresh.
    await store
      .notePending(uri, null)
      .catch((error: unknown) => deps.logError('Could not clear the pending note', error));
    return 'note-failed';
  }
  // Unknown: the object stays noted, and the next sync looks for its note before anything else.
  if (note === 'unknown') return 'note-unknown';
  await removeFromDevice(uri, store, deps);
  return 'synced';
}

/**
 * Looks for the note of an earlier call whose outcome is unknown. `unknown`: no answer, told to
 * the user, counted; `gave-up`: no answer for the last time, so the caller calls again.
 */
async function lookUpNote(
  args: UploadRecordingArgs,
  earlier: PendingNote,
  deps: PipelineDeps,
): Promise<'exists' | 'absent' | 'unknown' | 'gave-up'> {
  const lookup = new AbortController();
  try {
    const exists = await within(
      deps.hasNoteForObject(earlier.object, lookup.signal, args.boundTo, earlier.sentAt ?? null),
      NOTE_LOOKUP_TIMEOUT_MS,
      'Looking up the note',
      () => lookup.abort(),
    );
    return exists ? 'exists' : 'absent';
  } catch (error) {
    deps.logError('Could not tell whether the recording already has its note', error);
  }
  const lookupsFailed = (earlier.lookupsFailed ?? 0) + 1;
  if (lookupsFailed >= LOOKUPS_BEFORE_CALLING_AGAIN) return 'gave-up';
  await args.store
    .notePending(args.uri, { ...earlier, lookupsFailed })
    .catch((error: unknown) => deps.logError('Could not count the failed look', error));
  deps.alert('error', LOOKUP_FAILED_MESSAGE);
  return 'unknown';
}

/**
 * Upload, then note, then deletion: a recording leaves the device only once a note points to
 * its audio. A recording whose note call had an unknown outcome is never uploaded again under
 * a new object: its note is looked for first, and the call is made again for the object
 * already stored.
 */
export async function uploadRecording(
  args: UploadRecordingArgs,
  deps: PipelineDeps,
): Promise<RecordingUploadOutcome> {
  const { uri, store } = args;
  if (uploadsInFlight.has(uri)) return 'busy';
  uploadsInFlight.add(uri);
  const mayContinue = args.mayContinue ?? (async () => true);
  try {
    if (!(await mayContinue())) return 'stopped';
    const earlier = store.pendingNote(uri);
    if (earlier) {
      const found = await lookUpNote(args, earlier, deps);
      if (found === 'exists') {
        await removeFromDevice(uri, store, deps);
        return 'synced';
      }
      if (found === 'unknown') return 'note-unknown';
      if (!(await mayContinue())) return 'stopped';
      if (earlier.link !== null) {
        const outcome = await noteFor(args, { object: earlier.object, link: earlier.link }, deps);
        if (outcome === 'synced' && found === 'gave-up')
          deps.alert('warning', CALLED_AGAIN_MESSAGE);
        return outcome;
      }
      // Noted before the link was kept beside it: nothing to call the note with but a new upload.
    }
    // Before anything goes to storage: what cannot note its upload down would leave an object
    // no note points to, and a lost answer after it would leave nothing to look for.
    try {
      await store.notePending(uri, null);
    } catch (error) {
      deps.logError('The device cannot note an upload down; nothing was uploaded', error);
      args.setShouldShowSaveOfflinePrompt?.(true);
      deps.alert('error', isWeb ? OTHER_TAB_MESSAGE : CANNOT_NOTE_MESSAGE);
      return 'store-failed';
    }
    const upload = await saveRecordingToS3(args, deps);
    if (upload.error !== undefined) return 'upload-failed';
    return await noteFor(
      args,
      { object: upload.storageObjectName, link: upload.audioStorageLink },
      deps,
    );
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
