/*
 * Drives the record button view through whole recordings: start, stop, store, upload, pause,
 * cancel and leaving the screen. The audio, dialog and log modules are replaced by fakes, and the
 * services are handed in as a prop. Tests press real buttons, then play the outside world by hand:
 * they report recorder status, send upload progress and decide when and how an upload ends. An
 * upload stays pending until its test finishes it, which is what makes overlapping uploads and
 * teardown in mid-flight testable.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeAudio, resetFakeAudio } from '@/platform/audio/fake';
import { dialogsFake } from '@/platform/dialogs/fake';
import { logError, logInfo } from '@/platform/log';

import { RecordButtonView } from './RecordButton';
import { RecordingContextProvider } from './RecordingContextProvider';
import { recordingSettings } from './recordingSettings';
import { DISCARD_DIALOG_TITLE, GUARD_LOG } from './useLeavingGuard';
import {
  KEPT_TEMPORARILY_MESSAGE,
  LOG,
  NOT_STORED_MESSAGE,
  SAVED_TO_DEVICE_MESSAGE,
  TRY_AGAIN_MESSAGE,
  UPLOAD_DISPLAY_CLEAR_MS,
  type RecorderServices,
  type UploadRequest,
} from './useRecorderController';
import type { RecordingUploadOutcome } from './uploadSteps';
import { UPLOAD_FAILED_TEXT } from '@/components/record/UploadFailedMark';

jest.mock('@/platform/audio', () => require('@/platform/audio/fake'));
jest.mock('@/platform/dialogs', () => require('@/platform/dialogs/fake'));
// Plain mock functions, so tests can check which message was logged; `beforeEach` clears their
// calls.
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
// The services are handed in; the app's own wiring stays out of these tests.
jest.mock('./useRecorderServices', () => ({ useRecorderServices: jest.fn() }));

/**
 * An upload the view has asked for and that is still open. `request` holds the callbacks the view
 * passed in, and `finish` settles the promise the view is waiting on.
 */
interface PendingUpload {
  request: UploadRequest;
  finish(outcome: RecordingUploadOutcome): Promise<void>;
}

/**
 * Builds fresh services for one test, so calls and lists are not shared between tests. `uploads`
 * and `stored` fill up in call order, which lets a test tell the first recording from the second.
 */
function fakeServices() {
  const uploads: PendingUpload[] = [];
  const stored: string[] = [];
  const services: RecorderServices = {
    keepRecording: jest.fn(async (uri: string) => {
      const copy = uri.replace('file:///cache/', 'file:///documents/recordings/');
      stored.push(copy);
      return { uri: copy, kept: 'device' as const, owner: 'vet-a' };
    }),
    recordingStarted: jest.fn(async () => undefined),
    recordingDiscarded: jest.fn(async () => undefined),
    uploadRecording: jest.fn(
      (request: UploadRequest) =>
        new Promise<RecordingUploadOutcome>((resolve) => {
          // The resolver is put aside instead of being called, so the upload hangs until the test
          // calls `finish`.
          uploads.push({
            request,
            // The async `act` also lets the state updates that follow the outcome run before the
            // test goes on.
            finish: async (outcome) => {
              await act(async () => resolve(outcome));
            },
          });
        }),
    ),
    alert: jest.fn(),
  };
  return { services, uploads, stored };
}

const Stack = createStackNavigator();
/**
 * One ref serves the whole file; each render attaches it to its own container, so it can be used
 * only after `renderRecorder`.
 */
const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

function Home() {
  return <Text>Home</Text>;
}
function Pairing() {
  return <Text>Pairing</Text>;
}

/**
 * Renders the view inside a real stack navigator, because the leaving guard and the pairing screen
 * depend on navigation. By default the recorder is the first route, with nothing behind it to go
 * back to.
 */
function renderRecorder(services: RecorderServices, { fromHome = false } = {}) {
  const utils = render(
    <RecordingContextProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          initialRouteName={fromHome ? 'Home' : 'RecordScreen'}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="RecordScreen">
            {() => (
              <RecordButtonView
                shouldShowSyncUI={false}
                shouldUseAutoSoaps={false}
                services={services}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name="RecordingAssociationModal" component={Pairing} />
        </Stack.Navigator>
      </NavigationContainer>
    </RecordingContextProvider>,
  );
  // Going through Home puts a route beneath the recorder, which `goBack` needs. It can only happen
  // after the render, once the container has attached the ref.
  if (fromHome) act(() => navigationRef.navigate('RecordScreen'));
  return utils;
}

const bigButton = () => screen.getByTestId('record-stop-start-button');

/**
 * Presses the button and brings the view to its recording state, returning the fake recorder
 * behind it. It counts from the recorders already made, so it also works for a second recording in
 * the same test.
 */
async function startRecording(durationMillis = 0) {
  const before = fakeAudio.recorders.length;
  fireEvent.press(bigButton());
  await waitFor(() => expect(fakeAudio.recorders).toHaveLength(before + 1));
  const recorder = fakeAudio.lastRecorder();
  // A status reported before the view listens would be lost, and the stop button would not appear.
  await waitFor(() => expect(recorder.isListening).toBe(true));
  act(() => recorder.report({ isRecording: true, durationMillis }));
  await screen.findByTestId('record-button-stop');
  return recorder;
}

/**
 * Stops the current recording and returns the upload that follows. The upload is requested after
 * storing, so this helper needs a `keepRecording` that resolves without the test's help.
 */
async function stopAndWaitForUpload(uploads: PendingUpload[]) {
  const before = uploads.length;
  fireEvent.press(bigButton());
  await waitFor(() => expect(uploads).toHaveLength(before + 1));
  const upload = uploads[before];
  // The fake service does not report by itself that it is uploading, so the helper does it in its
  // place.
  act(() => upload.request.setIsUploading(true));
  return upload;
}

// The fakes are module-level objects shared by the tests, so permissions, recorders and dialogs
// from one test would otherwise leak into the next.
beforeEach(() => {
  resetFakeAudio();
  dialogsFake.reset();
  jest.clearAllMocks();
});

describe('start', () => {
  it('asks for the microphone, sets up the session and records with the recording settings', async () => {
    fakeAudio.permission = { granted: false, canAskAgain: true };
    const { services } = fakeServices();
    renderRecorder(services);
    expect(screen.getByTestId('record-button-microphone')).toBeTruthy();
    // 3723000 ms is 3723 s: 3600 s make 1 hour, 120 s make 2 minutes and 3 s are left, hence
    // 01:02:03 below.
    const recorder = await startRecording(3723000);
    expect(fakeAudio.permissionRequests).toBe(1);
    expect(fakeAudio.audioModeCalls).toBe(1);
    expect(recorder.settings).toBe(recordingSettings);
    expect(screen.getByText('01:02:03')).toBeTruthy();
    expect(screen.getByText('Please stay on this screen while recording.')).toBeTruthy();
  });

  it('permission refused for good: the notice replaces the big button', async () => {
    fakeAudio.permission = { granted: false, canAskAgain: false };
    const { services } = fakeServices();
    renderRecorder(services);
    fireEvent.press(bigButton());
    await screen.findByText('Microphone Permissions Disabled');
    expect(screen.queryByTestId('record-stop-start-button')).toBeNull();
    // With `canAskAgain` false the system prompt is not requested at all, and no recorder is made.
    expect(fakeAudio.permissionRequests).toBe(0);
    expect(fakeAudio.recorders).toHaveLength(0);
  });

  // The last column is the number of recorders made. A failing audio session stops the start
  // before a recorder exists (0); a failing recorder has already been created (1).
  it.each([
    ['the audio session', { failAudioMode: true }, 0],
    ['the recorder', { failStart: true }, 1],
  ])('%s failing: error toast, back to idle, nothing stored', async (_name, knobs, recorders) => {
    Object.assign(fakeAudio, knobs);
    const { services } = fakeServices();
    renderRecorder(services);
    fireEvent.press(bigButton());
    await waitFor(() => expect(services.alert).toHaveBeenCalledWith('error', TRY_AGAIN_MESSAGE));
    await screen.findByTestId('record-button-microphone');
    expect(fakeAudio.recorders).toHaveLength(recorders);
    expect(services.keepRecording).not.toHaveBeenCalled();
    // Only the recorder case has these two log messages checked; the audio session case skips
    // them.
    if ('failStart' in knobs) {
      expect(logError).toHaveBeenCalledWith(LOG.startFailed, expect.anything());
      expect(logInfo).toHaveBeenCalledWith(LOG.startFailedSaving);
    }
  });
});

describe('stop, store, upload', () => {
  it('stores before uploading, shows progress, the completion mark for 1000 ms, then idle', async () => {
    // The fake clock has to be in place before the render, so that timers the view sets are under
    // the test's control.
    jest.useFakeTimers();
    try {
      const { services, uploads } = fakeServices();
      renderRecorder(services);
      await startRecording();
      const upload = await stopAndWaitForUpload(uploads);

      // The cache URI is passed twice, as the first and the third argument; here both name the
      // same file.
      expect(services.keepRecording).toHaveBeenCalledWith(
        'file:///cache/recording-1.m4a',
        'm4a',
        'file:///cache/recording-1.m4a',
      );
      expect(services.alert).toHaveBeenCalledWith('info', SAVED_TO_DEVICE_MESSAGE);
      expect(upload.request).toMatchObject({
        uri: 'file:///documents/recordings/recording-1.m4a',
        extension: 'm4a',
      });
      // The fake recorder's file has been released by the time the upload is requested.
      expect(fakeAudio.lastRecorder().fileReleased).toBe(true);
      expect(screen.queryByTestId('record-button-microphone')).toBeNull(); // no icon while uploading

      // 1 of 3 bytes is 33.3 percent, shown as 33. The text is read after 600 ms on the fake
      // clock, not straight after the event.
      act(() => upload.request.handleUploadProgress(1, 3));
      await act(() => jest.advanceTimersByTimeAsync(600));
      expect(screen.getByTestId('circular-progress-text')).toHaveTextContent('33');

      act(() => upload.request.handleUploadProgress(3, 3));
      expect(screen.getByTestId('circular-progress-complete')).toBeTruthy();
      // Checks both sides of the limit: 10 ms before it the mark is still there, and 20 ms later,
      // 10 ms past it, the mark is gone.
      await act(() => jest.advanceTimersByTimeAsync(UPLOAD_DISPLAY_CLEAR_MS - 10));
      expect(screen.getByTestId('circular-progress-complete')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(20));
      expect(screen.queryByTestId('circular-progress-complete')).toBeNull();

      // The upload promise is still open here. The mark goes by its own timer, while the
      // microphone is checked once the outcome has arrived.
      await upload.finish('synced');
      expect(screen.getByTestId('record-button-microphone')).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so later tests, which wait in real time, do not
      // inherit the fake clock.
      jest.useRealTimers();
    }
  });

  // Each row pairs a value of `kept` with its toast type and text. Even `memory`, where nothing
  // reached the device, must still lead to an upload.
  it.each([
    ['device', 'info', SAVED_TO_DEVICE_MESSAGE],
    ['temporary', 'warning', KEPT_TEMPORARILY_MESSAGE],
    ['memory', 'error', NOT_STORED_MESSAGE],
  ] as const)(
    'kept on the %s: the toast says so (%s), and the recording is still uploaded',
    async (kept, type, message) => {
      const { services, uploads } = fakeServices();
      // Replaced before the render, so the view gets this version from the start. It returns the
      // URI unchanged, as no copy is made.
      services.keepRecording = jest.fn(async (uri: string) => ({ uri, kept, owner: 'vet-a' }));
      renderRecorder(services);
      const recorder = await startRecording();
      expect(services.recordingStarted).toHaveBeenCalledWith(recorder.fileUri);
      await stopAndWaitForUpload(uploads);
      expect(services.alert).toHaveBeenCalledWith(type, message);
      // One toast in total: a weaker result must not also claim that the recording was saved to
      // the device.
      expect(services.alert).toHaveBeenCalledTimes(1);
    },
  );

  it('a cancelled recording leaves no mark behind to recover', async () => {
    const { services } = fakeServices();
    renderRecorder(services);
    const recorder = await startRecording();
    fireEvent.press(screen.getByTestId('cancel-recording-button'));
    // The async `act` lets the promises started by the dialog's button run on before the next
    // check.
    await act(async () => dialogsFake.press('Yes'));
    await waitFor(() => expect(services.recordingDiscarded).toHaveBeenCalledWith(recorder.fileUri));
  });

  // The second row is the tricky one: progress of 3 out of 3 would normally show the completion
  // mark, yet the failure has to win. `as const` keeps the pair a tuple, so it can be spread into
  // the two arguments.
  it.each([
    ['offline, before any progress', null],
    ['a storage error after all bytes went', [3, 3]],
  ] as const)(
    'a failed upload (%s) shows as failed, not as progress, and frees the recorder at once',
    async (_case, progress) => {
      const { services, uploads } = fakeServices();
      renderRecorder(services);
      await startRecording();
      const upload = await stopAndWaitForUpload(uploads);
      if (progress) act(() => upload.request.handleUploadProgress(...progress));
      // Raises the offline prompt while the upload is still open, before the failure arrives.
      act(() => upload.request.setShouldShowSaveOfflinePrompt(true));
      await upload.finish('upload-failed');
      expect(screen.getByText('Upload taking a while?')).toBeTruthy();
      expect(screen.getByText(UPLOAD_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('circular-progress-bar')).toBeNull();
      expect(screen.queryByTestId('circular-progress-complete')).toBeNull();
      // Ready for the next recording without dismissing the prompt first.
      expect(screen.getByTestId('record-button-microphone')).toBeTruthy();
      // Starting again clears both the prompt and the failure mark of the earlier upload.
      await startRecording();
      expect(screen.queryByText('Upload taking a while?')).toBeNull();
      expect(screen.queryByText(UPLOAD_FAILED_TEXT)).toBeNull();
    },
  );

  it('"Save offline for now" dismisses a failed upload', async () => {
    const { services, uploads } = fakeServices();
    renderRecorder(services);
    await startRecording();
    const upload = await stopAndWaitForUpload(uploads);
    act(() => upload.request.setShouldShowSaveOfflinePrompt(true));
    await upload.finish('upload-failed');
    fireEvent.press(screen.getByText('Save offline for now'));
    expect(screen.queryByText('Upload taking a while?')).toBeNull();
    expect(screen.queryByText(UPLOAD_FAILED_TEXT)).toBeNull();
    expect(screen.getByTestId('record-button-microphone')).toBeTruthy();
  });

  it('a recorder already gone with no file: back to idle, nothing stored, no toast', async () => {
    const { services } = fakeServices();
    renderRecorder(services);
    const recorder = await startRecording();
    // Changes the fake's state behind the view's back, so the view still believes it is recording
    // when the button is pressed.
    recorder.state = 'stopped'; // the recorder died on its own
    fireEvent.press(bigButton());
    await screen.findByTestId('record-button-microphone');
    expect(logInfo).toHaveBeenCalledWith(LOG.stopNoRecorder);
    expect(services.keepRecording).not.toHaveBeenCalled();
    // Nothing was stored and nothing was lost that the user could retry, so going back to idle
    // stays silent.
    expect(services.alert).not.toHaveBeenCalled();
  });
});

describe('pressing the big button during an upload', () => {
  // Two recordings overlap here. The first upload keeps its old callbacks, and whatever it reports
  // late must not touch the display of the second recording.
  it('starts a new recording; the earlier one still finishes and cannot reset the new one', async () => {
    const { services, uploads, stored } = fakeServices();
    renderRecorder(services);
    await startRecording();
    const first = await stopAndWaitForUpload(uploads);
    act(() => first.request.handleUploadProgress(1, 2));

    // The first upload is still open at this point. The 2000 ms reported here are the 00:00:02
    // expected further down.
    const second = await startRecording(2000);
    expect(screen.queryByTestId('circular-progress-bar')).toBeNull();

    // The first upload ends with its note created; the pairing screen stays shut.
    act(() => {
      first.request.handleUploadProgress(2, 2);
      first.request.navigation?.navigate('RecordingAssociationModal', { noteUUID: 'n-1' });
    });
    // After late progress of 2 out of 2, a late navigation and the outcome, the view must still
    // show a running recording: no completion mark, no pairing screen, the stop button and the
    // timer unchanged.
    await first.finish('synced');
    expect(screen.queryByText('Pairing')).toBeNull();
    expect(screen.queryByTestId('circular-progress-complete')).toBeNull();
    expect(screen.getByTestId('record-button-stop')).toBeTruthy();
    expect(screen.getByText('00:00:02')).toBeTruthy();

    // The second recording is stored and uploaded as its own.
    const next = await stopAndWaitForUpload(uploads);
    expect(second.state).toBe('stopped');
    // The order shows that the second recording was stored after the first and under a name of its
    // own.
    expect(stored).toEqual([
      'file:///documents/recordings/recording-1.m4a',
      'file:///documents/recordings/recording-2.m4a',
    ]);
    expect(next.request.uri).toBe('file:///documents/recordings/recording-2.m4a');
  });

  it('opens the pairing screen for the recording on screen', async () => {
    const { services, uploads } = fakeServices();
    renderRecorder(services);
    await startRecording();
    const upload = await stopAndWaitForUpload(uploads);
    // The same call that is ignored for an earlier recording opens the screen here, as no newer
    // recording has taken over.
    act(() =>
      upload.request.navigation?.navigate('RecordingAssociationModal', { noteUUID: 'n-1' }),
    );
    await screen.findByText('Pairing');
  });
});

describe('pause and cancel', () => {
  it('pause freezes the timer and disables the big and the cancel button', async () => {
    const { services } = fakeServices();
    renderRecorder(services);
    const recorder = await startRecording(5000);
    fireEvent.press(screen.getByLabelText('Pause recording'));
    expect(recorder.state).toBe('paused');
    // A status that arrives during the pause carries 9000 ms, but the timer stays at the 5 seconds
    // shown when the pause began.
    act(() => recorder.report({ isRecording: false, durationMillis: 9000 }));
    expect(screen.getByText('00:00:05')).toBeTruthy();
    expect(screen.getByLabelText('Resume recording')).toBeTruthy();
    expect(screen.queryByTestId('recording-animated-circle')).toBeNull();
    // While paused, the recording can be neither stopped nor cancelled from these buttons; it has
    // to be resumed first.
    expect(bigButton()).toBeDisabled();
    expect(screen.getByTestId('cancel-recording-button')).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Resume recording'));
    // After resuming, reported time counts again: 6000 ms gives 00:00:06.
    act(() => recorder.report({ isRecording: true, durationMillis: 6000 }));
    expect(recorder.state).toBe('recording');
    expect(screen.getByText('00:00:06')).toBeTruthy();
  });

  it('"Never mind" keeps recording; "Yes" throws the recording away', async () => {
    const { services } = fakeServices();
    renderRecorder(services);
    const recorder = await startRecording();
    fireEvent.press(screen.getByTestId('cancel-recording-button'));
    expect(dialogsFake.latest()).toMatchObject({
      title: 'Cancel recording?',
      message: 'Are you sure you want to cancel this recording?',
      buttons: [
        { text: 'Never mind', style: 'default' },
        { text: 'Yes', style: 'destructive' },
      ],
    });
    // Declining leaves the recorder running, so the same button can open the dialog a second time
    // below.
    act(() => dialogsFake.press('Never mind'));
    expect(recorder.state).toBe('recording');

    fireEvent.press(screen.getByTestId('cancel-recording-button'));
    act(() => dialogsFake.press('Yes'));
    await screen.findByTestId('record-button-microphone');
    expect(recorder.state).toBe('discarded');
    expect(logInfo).toHaveBeenCalledWith(LOG.canceling);
    // The recorder ends as `discarded`, not `stopped`, and a discarded recording does not reach
    // storage.
    expect(services.keepRecording).not.toHaveBeenCalled();
  });
});

describe('leaving the screen', () => {
  it('asks while recording; "Don\'t leave" stays, "Discard" during a pause stores nothing', async () => {
    const { services } = fakeServices();
    renderRecorder(services, { fromHome: true });
    const recorder = await startRecording();

    // The guard holds the navigation back and asks first, so the recorder screen is still there
    // after "Don't leave".
    act(() => navigationRef.goBack());
    expect(dialogsFake.latest()?.title).toBe(DISCARD_DIALOG_TITLE);
    act(() => dialogsFake.press("Don't leave"));
    expect(recorder.state).toBe('recording');
    expect(screen.getByTestId('record-button-stop')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Pause recording'));
    // A paused recording is guarded as well, although the cancel button is disabled at this point.
    act(() => navigationRef.goBack());
    act(() => dialogsFake.press('Discard'));
    await screen.findByText('Home');
    expect(recorder.state).toBe('discarded');
    expect(services.keepRecording).not.toHaveBeenCalled();
  });

  it('no question once the recording is stored; the upload goes on', async () => {
    const { services, uploads } = fakeServices();
    renderRecorder(services, { fromHome: true });
    await startRecording();
    const upload = await stopAndWaitForUpload(uploads);
    // With the recording stored there is nothing left to lose, so going back works without a
    // dialog while the upload is open.
    act(() => navigationRef.goBack());
    await screen.findByText('Home');
    expect(dialogsFake.shown).toHaveLength(0);
    // The outcome arrives after the user has left the screen; settling it here also leaves no open
    // upload behind.
    await upload.finish('synced');
  });

  it('torn down while recording: stopped, stored and uploaded without a question', async () => {
    const { services, uploads } = fakeServices();
    const { unmount } = renderRecorder(services);
    const recorder = await startRecording();
    // Removes the whole tree at once, provider and navigator included, so nobody can be asked. The
    // recording is saved instead of discarded.
    unmount();
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(recorder.state).toBe('stopped');
    expect(services.keepRecording).toHaveBeenCalledTimes(1);
    expect(dialogsFake.shown).toHaveLength(0);
    expect(logInfo).toHaveBeenCalledWith(GUARD_LOG.unloading);
    expect(logInfo).toHaveBeenCalledWith(GUARD_LOG.cleanup);
  });

  it('leaving the tab (a reset) asks nothing; the teardown stores and uploads', async () => {
    const { services, uploads } = fakeServices();
    renderRecorder(services, { fromHome: true });
    const recorder = await startRecording();
    // A reset replaces the route list instead of going back one step. It shows no dialog, unlike
    // `goBack`, so the recording depends on the teardown to be kept.
    act(() =>
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] })),
    );
    await screen.findByText('Home');
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(dialogsFake.shown).toHaveLength(0);
    expect(recorder.state).toBe('stopped');
  });

  it('torn down while the stopped recording is being stored: stored once', async () => {
    const { services } = fakeServices();
    // Starts as a no-op so the variable has a value; the fake swaps in the real resolver once
    // `keepRecording` is called.
    let storeDone: () => void = () => undefined;
    services.keepRecording = jest.fn(
      (uri: string) =>
        new Promise<{ uri: string; kept: 'device'; owner: string }>((resolve) => {
          storeDone = () => resolve({ uri, kept: 'device', owner: 'vet-a' });
        }),
    );
    const { unmount } = renderRecorder(services);
    await startRecording();
    // Presses the button directly, because `stopAndWaitForUpload` would wait for an upload that
    // cannot start while storing is held open.
    fireEvent.press(bigButton());
    await waitFor(() => expect(services.keepRecording).toHaveBeenCalledTimes(1));
    // Teardown falls between the start and the end of storing. The cleanup must see that a stop is
    // already under way and not store the same file again.
    unmount();
    await act(async () => storeDone());
    // The stop that was under way carries on after the unmount: once storing ends, its one upload
    // is still requested.
    await waitFor(() => expect(services.uploadRecording).toHaveBeenCalledTimes(1));
    expect(services.keepRecording).toHaveBeenCalledTimes(1);
  });
});
