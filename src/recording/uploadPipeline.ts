/**
 * The upload road of a stored recording: sign → post to storage → create the Quicknote →
 * delete the local file and its row. A recording leaves the device only after a note points
 * to its stored audio.
 *
 *   saveRecordingToS3({ uri, setIsUploading?, setShouldShowSaveOfflinePrompt?, handleUploadProgress? })
 *     → { audioStorageLink, storageObjectName } or { error: 'Failed upload.' } (toast shown)
 *   createNewQuickNoteFromRecording({ createQuickNote, navigation?, setIsFinishedUploading?,
 *     audioStorageLink, storageObjectName, shouldUseAutoSoaps? }) → whether the note exists
 *   deleteRecordingFromDevice({ uri, deleteUnsyncedRecording })
 *   uploadRecording({ uri, createQuickNote, deleteUnsyncedRecording, ...the options above })
 *     → 'synced' | 'upload-failed' | 'note-failed' | 'busy' (the three steps in order)
 *
 * `handleUploadProgress(bytesSent, totalBytes)`; `uploadPercentage` turns it into whole percent.
 * In components, `useRecordingUpload()` binds the mutation and the offline store.
 * `uri` is the stored row's `uri` (see offlineStore), never the recorder's own URI.
 */
import { signS3Form } from '@/api/signing';
import { alert } from '@/common/alert';
import { getShouldLinkAutoSoaps } from '@/notes/form/linkAutoSoaps';
import { fileStore } from '@/platform/files';
import { logError, logInfo } from '@/platform/log';
import { postMultipart } from '@/platform/upload';

import * as steps from './uploadSteps';
import type {
  CreateNoteArgs,
  DeleteFromDeviceArgs,
  PipelineDeps,
  RecordingUploadOutcome,
  SaveRecordingToS3Args,
  UploadRecordingArgs,
  UploadResult,
} from './uploadSteps';

export type {
  CreateNoteArgs,
  CreateQuickNote,
  CreateQuickNoteData,
  PairingNavigation,
  ProgressHandler,
  RecordingNoteInput,
  RecordingUploadOutcome,
  SaveRecordingToS3Args,
  UploadRecordingArgs,
  UploadResult,
} from './uploadSteps';
export { UPLOAD_TIMEOUT_MS, uploadPercentage } from './uploadSteps';

export const pipelineDeps: PipelineDeps = {
  signS3: () => signS3Form(),
  postMultipart,
  removeFile: (uri) => fileStore.remove(uri),
  alert,
  getShouldLinkAutoSoaps,
  log: logInfo,
  logError,
};

export function saveRecordingToS3(args: SaveRecordingToS3Args): Promise<UploadResult> {
  return steps.saveRecordingToS3(args, pipelineDeps);
}

export function createNewQuickNoteFromRecording(args: CreateNoteArgs): Promise<boolean> {
  return steps.createNewQuickNoteFromRecording(args, pipelineDeps);
}

export function deleteRecordingFromDevice(args: DeleteFromDeviceArgs): Promise<void> {
  return steps.deleteRecordingFromDevice(args, pipelineDeps);
}

export function uploadRecording(args: UploadRecordingArgs): Promise<RecordingUploadOutcome> {
  return steps.uploadRecording(args, pipelineDeps);
}
