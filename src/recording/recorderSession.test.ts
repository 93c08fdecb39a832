/*
 * Runs a recorder session from start to end against a fake recorder and scripted services,
 * checking the order of service calls and the phase a user would see. The services, toasts
 * included, write into one list of strings, so a single comparison covers marking, storing,
 * messages, uploading and forgetting, and an extra or misplaced call fails it too. The phase joins
 * the session's reducer state with the shared recording flag, which a status report from the
 * recorder switches on.
 */
import { audioPlatform, fakeAudio, resetFakeAudio } from '@/platform/audio/fake';

import { recorderPhase } from './recorderController';
import {
  KEPT_TEMPORARILY_MESSAGE,
  NOT_STORED_MESSAGE,
  SAVED_TO_DEVICE_MESSAGE,
  TRY_AGAIN_MESSAGE,
  createRecorderSession,
} from './recorderSession';
import type { RecorderServices, UploadRequest } from './recorderSession';
import type { KeptState } from './recordingStore';
import type { RecordingUploadOutcome } from './uploadSteps';

function sessionWith({
  kept = 'device' as KeptState,
  outcome = 'synced' as RecordingUploadOutcome,
} = {}) {
  const events: string[] = [];
  let shared: boolean | undefined;
  const services: RecorderServices = {
    keepRecording: async (uri) => {
      events.push(`keep ${uri}`);
      // The path changes as a copy would change it: `/cache/x` comes back as `/docs/x`. Since it
      // differs from the recorder's own path, `stop` can forget the partial; with equal paths it
      // skips that call.
      return { uri: uri.replace('/cache/', '/docs/'), kept, owner: 'vet-a' };
    },
    recordingStarted: async (uri) => void events.push(`mark ${uri}`),
    recordingDiscarded: async (uri) => void events.push(`forget ${uri}`),
    uploadRecording: async (request: UploadRequest) => {
      events.push(`upload ${request.uri}`);
      request.setIsUploading(true);
      // A failed outcome raises the prompt, and `stop` then returns without a reset, which leaves
      // 'Upload failed' on screen. Otherwise 1 of 1 bytes reports a complete upload.
      if (outcome === 'upload-failed' || outcome === 'store-failed')
        request.setShouldShowSaveOfflinePrompt(true);
      else request.handleUploadProgress(1, 1);
      return outcome;
    },
    alert: (type, message) => events.push(`${type}: ${message}`),
  };
  const session = createRecorderSession({
    audio: audioPlatform,
    log: () => undefined,
    logError: () => undefined,
    latest: () => ({ services, shouldUseAutoSoaps: true }),
    sharedIsRecording: () => shared,
    setSharedIsRecording: (value) => {
      shared = value;
    },
    setTimer: () => 0,
    clearTimer: () => undefined,
  });
  const phase = () => recorderPhase(session.snapshot().state, shared);
  return { session, events, phase };
}

beforeEach(resetFakeAudio);

describe('recorder session: stop → store → upload', () => {
  it.each<[KeptState, RecordingUploadOutcome, string, string]>([
    // The completion mark stays for its 1000 ms (the timer is not run here).
    ['device', 'synced', `info: ${SAVED_TO_DEVICE_MESSAGE}`, 'Finished'],
    ['temporary', 'synced', `warning: ${KEPT_TEMPORARILY_MESSAGE}`, 'Finished'],
    ['memory', 'upload-failed', `error: ${NOT_STORED_MESSAGE}`, 'Upload failed'],
    ['device', 'upload-failed', `info: ${SAVED_TO_DEVICE_MESSAGE}`, 'Upload failed'],
    ['device', 'note-unknown', `info: ${SAVED_TO_DEVICE_MESSAGE}`, 'Idle'],
    ['device', 'store-failed', `info: ${SAVED_TO_DEVICE_MESSAGE}`, 'Upload failed'],
    // Its maker was signed out before it went: it waits in the store for them.
    ['device', 'stopped', `info: ${SAVED_TO_DEVICE_MESSAGE}`, 'Idle'],
  ])('kept on the %s, upload %s: says "%s", ends %s', async (kept, outcome, toast, end) => {
    const { session, events, phase } = sessionWith({ kept, outcome });
    await session.start();
    const recorder = fakeAudio.lastRecorder();
    recorder.report({ isRecording: true, durationMillis: 1200 });
    expect(phase()).toBe('Recording');
    await session.stop();
    // The crash mark of the recorder's own file goes once the recording is safe elsewhere:
    // kept on the device, or else once its note exists.
    const forget = `forget ${recorder.fileUri}`;
    const upload = `upload ${recorder.fileUri.replace('/cache/', '/docs/')}`;
    expect(events).toEqual([
      `mark ${recorder.fileUri}`,
      `keep ${recorder.fileUri}`,
      toast,
      ...(kept === 'device' ? [forget, upload] : [upload]),
      ...(kept !== 'device' && outcome === 'synced' ? [forget] : []),
    ]);
    expect(phase()).toBe(end);
  });

  it.each([
    ['cancelled', (s: ReturnType<typeof sessionWith>['session']) => s.cancel()],
    [
      'taken for discarding',
      async (s: ReturnType<typeof sessionWith>['session']) => {
        await s.takeRecorder()?.discard();
      },
    ],
  ])('a recording %s stores nothing and forgets its crash mark', async (_case, end) => {
    const { session, events } = sessionWith();
    await session.start();
    const { fileUri } = fakeAudio.lastRecorder();
    await end(session);
    // `takeRecorder` puts the forget call in a promise callback that nobody awaits, so one timer
    // turn lets it run before the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([`mark ${fileUri}`, `forget ${fileUri}`]);
  });

  it('a recorder that cannot start: the toast, and back to Idle with nothing stored', async () => {
    fakeAudio.failStart = true;
    const { session, events, phase } = sessionWith();
    await session.start();
    // A failed start calls `stop` without awaiting it; this turn lets it find no recorder and
    // reset the state. The crash mark is made only after a successful start, so the list holds the
    // toast alone.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([`error: ${TRY_AGAIN_MESSAGE}`]);
    expect(phase()).toBe('Idle');
  });
});
