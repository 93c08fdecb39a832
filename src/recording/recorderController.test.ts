/*
 * Checks the recorder's pure functions without a device or a rendered screen. Sequences of actions
 * are fed through recorderReducer, and after each one recorderPhase names the resulting row of the
 * state table. Further tables check statusChange, uploadPercentage and bigButtonAction on single
 * inputs. The recording flag is not part of the reducer's state, so the tests supply it beside
 * each action or state.
 */
import {
  bigButtonAction,
  initialRecorderState,
  recorderPhase,
  recorderReducer,
  statusChange,
  type RecorderAction,
  type RecorderControllerState,
  type RecorderPhase,
} from './recorderController';
import { uploadPercentage } from './uploadSteps';

// Each step: what happened, the shared recording flag afterwards, the row of the state table.
type Step = [RecorderAction, boolean, RecorderPhase];

/**
 * Folds the actions into one running state and keeps a snapshot per step, so a test can look at
 * any moment of the sequence. It asserts nothing itself; the expected phase is passed through for
 * the caller to compare.
 */
function run(steps: Step[], from: RecorderControllerState = initialRecorderState) {
  let state = from;
  return steps.map(([action, isRecording, expected]) => {
    // Must come before the phase is read: the flag and expected phase in a step describe the
    // moment after its action. The snapshots stay distinct because the reducer returns new objects
    // instead of changing the old one.
    state = recorderReducer(state, action);
    return { action: action.type, phase: recorderPhase(state, isRecording), expected, state };
  });
}

/**
 * The initial state has session 0 and startRequested adds 1. Steps carrying 1 would be dropped if
 * they ran before that action.
 */
const s = 1; // the first recording's session

describe('controller state table', () => {
  // In the first sequence, recorderStarted ends the loading state, but the phase is Idle until the
  // flag turns true. At 100 of 100 bytes both upload flags are set, and recorderPhase tests the
  // finished one first, hence "Finished". In the last sequence cancelConfirmed leaves the phase at
  // Recording, because recorderPhase does not read isCanceling. A reset without a session skips
  // the session check; one with a session must match the current one.
  it.each<[string, Step[]]>([
    [
      'stop, store, upload, finish, back to idle',
      [
        [{ type: 'startRequested' }, false, 'Starting'],
        [{ type: 'recorderStarted', session: s }, false, 'Idle'],
        [{ type: 'duration', session: s, value: 500 }, true, 'Recording'],
        [{ type: 'paused', value: true }, true, 'Paused'],
        [{ type: 'paused', value: false }, true, 'Recording'],
        [{ type: 'stopStarted', session: s }, false, 'Saving'],
        [{ type: 'savedLocal', session: s }, false, 'Idle'],
        [{ type: 'uploadStarted', session: s }, false, 'Uploading'],
        [{ type: 'progress', session: s, bytesSent: 40, totalBytes: 100 }, false, 'Uploading'],
        [{ type: 'progress', session: s, bytesSent: 100, totalBytes: 100 }, false, 'Finished'],
        [{ type: 'progressCleared', session: s }, false, 'Idle'],
        [{ type: 'deletedLocal', session: s }, false, 'Idle'],
        [{ type: 'reset', session: s }, false, 'Idle'],
      ],
    ],
    [
      'upload fails, prompt until "Save offline for now"',
      [
        [{ type: 'startRequested' }, false, 'Starting'],
        [{ type: 'recorderStarted', session: s }, true, 'Recording'],
        [{ type: 'stopStarted', session: s }, false, 'Saving'],
        [{ type: 'savedLocal', session: s }, false, 'Idle'],
        [{ type: 'uploadStarted', session: s }, false, 'Uploading'],
        [{ type: 'uploadFailed', session: s }, false, 'Upload failed'],
        [{ type: 'reset' }, false, 'Idle'],
      ],
    ],
    [
      'permission refused for good',
      [
        [{ type: 'startRequested' }, false, 'Starting'],
        [{ type: 'permissionRefused' }, false, 'Permission refused'],
        [{ type: 'reset', session: s }, false, 'Permission refused'],
      ],
    ],
    [
      'cancel returns to idle',
      [
        [{ type: 'startRequested' }, false, 'Starting'],
        [{ type: 'recorderStarted', session: s }, true, 'Recording'],
        [{ type: 'cancelConfirmed' }, true, 'Recording'],
        [{ type: 'reset' }, false, 'Idle'],
      ],
    ],
  ])('%s', (_name, steps) => {
    // The action name stands on both sides only so that a failure message shows which step went
    // wrong.
    for (const row of run(steps))
      expect([row.action, row.phase]).toEqual([row.action, row.expected]);
  });

  it('allows leaving only outside the span from recorder start to stored recording', () => {
    const rows = run([
      [{ type: 'startRequested' }, false, 'Starting'],
      [{ type: 'recorderStarted', session: s }, true, 'Recording'],
      [{ type: 'stopStarted', session: s }, false, 'Saving'],
      [{ type: 'savedLocal', session: s }, false, 'Idle'],
    ]);
    // One value per step: startRequested leaves the initial true alone, recorderStarted sets
    // false, stopStarted keeps it, and savedLocal sets true again.
    expect(rows.map((r) => r.state.canNavigateAway)).toEqual([true, false, false, true]);
  });

  it('reset keeps the permission notice, completion mark and saved-local flag', () => {
    // The fields that reset must clear hold values other than their initial ones here, so one left
    // uncleared would show up in the comparison.
    const busy: RecorderControllerState = {
      ...initialRecorderState,
      shouldShowPermissionsNotice: true,
      isFinishedUploading: true,
      isCurrentRecordingSavedLocal: true,
      isUploading: true,
      uploadStatus: 70,
      isPaused: true,
      recordingDuration: 9000,
      canNavigateAway: false,
    };
    expect(recorderReducer(busy, { type: 'reset' })).toEqual({
      ...initialRecorderState,
      shouldShowPermissionsNotice: true,
      isFinishedUploading: true,
      isCurrentRecordingSavedLocal: true,
    });
  });

  it('a failed upload shows no completion mark and no upload still going, and frees the recorder', () => {
    // The first three snapshots are skipped; the names cover full progress, the failure and the
    // clearing after it.
    const [, , , full, failed, cleared] = run([
      [{ type: 'startRequested' }, false, 'Starting'],
      [{ type: 'recorderStarted', session: s }, true, 'Recording'],
      [{ type: 'uploadStarted', session: s }, false, 'Uploading'],
      [{ type: 'progress', session: s, bytesSent: 10, totalBytes: 10 }, false, 'Finished'],
      [{ type: 'uploadFailed', session: s }, false, 'Upload failed'],
      [{ type: 'progressCleared', session: s }, false, 'Upload failed'],
    ]);
    expect(full.state.isFinishedUploading).toBe(true);
    expect(failed.state.isFinishedUploading).toBe(false);
    expect(failed.state).toMatchObject({ isUploading: false, uploadStatus: 0 });
    // While the prompt is up, progressCleared changes only canNavigateAway, so isUploading is
    // false here thanks to uploadFailed.
    expect(cleared.state).toMatchObject({ isUploading: false, shouldShowSaveOfflinePrompt: true });
    expect(bigButtonAction(cleared.state, false, false)).toBe('start');
  });
});

describe('a new recording during an upload', () => {
  it('takes the screen; the earlier upload no longer touches it', () => {
    // The second startRequested raises the session to 2 and wipes the 50 percent already shown.
    // From then on each step carrying session 1 gets the state back unchanged.
    const rows = run([
      [{ type: 'startRequested' }, false, 'Starting'],
      [{ type: 'recorderStarted', session: 1 }, true, 'Recording'],
      [{ type: 'stopStarted', session: 1 }, false, 'Saving'],
      [{ type: 'savedLocal', session: 1 }, false, 'Idle'],
      [{ type: 'uploadStarted', session: 1 }, false, 'Uploading'],
      [{ type: 'progress', session: 1, bytesSent: 5, totalBytes: 10 }, false, 'Uploading'],
      // pressed during the upload: the second recording starts
      [{ type: 'startRequested' }, false, 'Starting'],
      [{ type: 'recorderStarted', session: 2 }, true, 'Recording'],
      // the first recording's upload carries on and ends
      [{ type: 'progress', session: 1, bytesSent: 10, totalBytes: 10 }, true, 'Recording'],
      [{ type: 'progressCleared', session: 1 }, true, 'Recording'],
      [{ type: 'deletedLocal', session: 1 }, true, 'Recording'],
      [{ type: 'reset', session: 1 }, true, 'Recording'],
    ]);
    for (const row of rows) expect([row.action, row.phase]).toEqual([row.action, row.expected]);
    const last = rows[rows.length - 1].state;
    // Had the late reset of session 1 been applied, canNavigateAway would be true in the middle of
    // the second recording.
    expect(last).toMatchObject({
      session: 2,
      canNavigateAway: false,
      isUploading: false,
      uploadStatus: 0,
    });
  });
});

describe('status handler rule', () => {
  // The stored duration is 1000, so a report of 1000 counts as no change and gives null.
  const base = { isCanceling: false, isPaused: false, isUploading: false, recordingDuration: 1000 };
  // An undefined flag means no report has been taken over yet, and it differs from true, so the
  // first report sets it. In the three ignored rows both duration and flag differ from the current
  // ones; the nulls therefore come from the guard, not from equal values.
  it.each([
    [
      'first report after start',
      { ...base, isRecording: undefined },
      { isRecording: true, durationMillis: 1500 },
      { recordingDuration: 1500, isRecording: true },
    ],
    [
      'same duration, same flag',
      { ...base, isRecording: true },
      { isRecording: true, durationMillis: 1000 },
      { recordingDuration: null, isRecording: null },
    ],
    [
      'recorder says it stopped',
      { ...base, isRecording: true },
      { isRecording: false, durationMillis: 1000 },
      { recordingDuration: null, isRecording: false },
    ],
    [
      'ignored while cancelling',
      { ...base, isCanceling: true, isRecording: true },
      { isRecording: false, durationMillis: 2000 },
      { recordingDuration: null, isRecording: null },
    ],
    [
      'ignored while paused',
      { ...base, isPaused: true, isRecording: true },
      { isRecording: false, durationMillis: 2000 },
      { recordingDuration: null, isRecording: null },
    ],
    [
      'ignored while uploading',
      { ...base, isUploading: true, isRecording: true },
      { isRecording: false, durationMillis: 0 },
      { recordingDuration: null, isRecording: null },
    ],
  ])('%s', (_name, current, report, expected) => {
    expect(statusChange(current, report)).toEqual(expected);
  });
});

describe('upload progress (the one percentage rule of the recording road)', () => {
  // The reducer shows the completion mark at exactly 100, so rounding decides when it appears: 995
  // of 1000 reaches it, 994 does not. A total of 0 has to give 0 rather than the result of a
  // division by zero.
  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [2, 3, 67],
    [995, 1000, 100], // 99.5 rounds up: the completion mark shows
    [994, 1000, 99],
    [1000, 1000, 100],
    [5, 0, 0], // no total known yet
  ])('%d of %d bytes is %d %%', (sent, total, percent) => {
    expect(uploadPercentage(sent, total)).toBe(percent);
  });
});

describe('big button', () => {
  // None of the flags that block a press is set; rows below switch on one at a time.
  const idle = {
    isLoading: false,
    isSaving: false,
    isCanceling: false,
    isPaused: false,
    shouldShowPermissionsNotice: false,
  };
  // The last two columns are the recording flag and whether a recorder exists; either one is
  // enough for "stop". The upload row passes the same values as the idle row, since
  // bigButtonAction takes no upload flag. In the row for a stop being stored the recording flag is
  // still true, so "ignore" shows that the blocking flags are tested first.
  it.each([
    ['idle', 'start', idle, false, false],
    ['recording', 'stop', idle, true, true],
    ['recorder running before its first report', 'stop', idle, false, true],
    ['during an upload (recorder gone)', 'start', idle, false, false],
    ['while starting', 'ignore', { ...idle, isLoading: true }, false, false],
    // A second tap on stop: the first is still storing the recording.
    ['while a stop is being stored', 'ignore', { ...idle, isSaving: true }, true, false],
    ['while paused', 'ignore', { ...idle, isPaused: true }, true, true],
    ['while cancelling', 'ignore', { ...idle, isCanceling: true }, true, true],
    ['permission refused', 'ignore', { ...idle, shouldShowPermissionsNotice: true }, false, false],
  ] as const)('%s → %s', (_name, expected, state, isRecording, hasRecorder) => {
    expect(bigButtonAction(state, isRecording, hasRecorder)).toBe(expected);
  });
});
