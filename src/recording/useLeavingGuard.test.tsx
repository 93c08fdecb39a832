/*
 * Mounts a component that uses the leaving guard inside a real stack navigator and checks two ways
 * out: unmounting the tree and pressing the Android back button. The controller is a set of plain
 * functions around the `held` object, so the guard's later calls to `current` read what `held`
 * contains at that moment. Dialogs and logging are replaced, which lets the back button tests
 * count the questions asked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { AudioRecorder } from '@/platform/audio/types';

import { dialogsFake } from '@/platform/dialogs/fake';

import { DISCARD_DIALOG_TITLE, useLeavingGuard } from './useLeavingGuard';

jest.mock('@/platform/dialogs', () => require('@/platform/dialogs/fake'));
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

const Stack = createStackNavigator();

function renderGuard(
  recorder: AudioRecorder | null,
  held: { hasRecorder: boolean; canNavigateAway?: boolean },
) {
  // Clears the flag synchronously, before the promise settles. On unmount with a recorder two
  // cleanups check `current`: the first stops the recording, the second finds `hasRecorder` false
  // and does nothing, which gives exactly one call.
  const stopRecording = jest.fn(async () => {
    held.hasRecorder = false;
  });
  function Guarded() {
    useLeavingGuard({
      recorder,
      // `held` is spread last, so a given `canNavigateAway` overrides the default false.
      current: () => ({ canNavigateAway: false, isCanceling: false, ...held }),
      takeRecorder: () => null,
      resetToOriginalState: () => undefined,
      stopRecording,
    });
    return null;
  }
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="RecordScreen" component={Guarded} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return stopRecording;
}

describe('leaving guard teardown', () => {
  // With null, the effect keyed on the recorder registers no cleanup, so the one stop has to come
  // from the unmount-only effect.
  it.each([
    ['a recorder the screen has shown', {} as AudioRecorder],
    ['a recorder handed over in the update that removes the screen', null],
  ])('stores the recording of %s once', (_case, recorder) => {
    const stopRecording = renderGuard(recorder, { hasRecorder: true });
    screen.unmount();
    expect(stopRecording).toHaveBeenCalledTimes(1);
  });

  it('stores nothing when no recording runs', () => {
    const stopRecording = renderGuard(null, { hasRecorder: false });
    screen.unmount();
    expect(stopRecording).not.toHaveBeenCalled();
  });
});

describe('the Android back button on the record screen', () => {
  type Handler = Parameters<typeof BackHandler.addEventListener>[1];
  let handlers: Handler[];
  beforeEach(() => {
    handlers = [];
    dialogsFake.reset();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // `current` is a new function on every render, so the guard may subscribe again; a removed
      // handler must leave the list or it would still answer the press.
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['while a recording runs, is taken and asks first', false, true, 1],
    ['when leaving is allowed, is left to the system', true, false, 0],
  ])('%s', async (_case, canNavigateAway, consumed, dialogs) => {
    renderGuard({} as AudioRecorder, { hasRecorder: true, canNavigateAway });
    // The screen listens once it has focus.
    await act(async () => undefined);
    // As the system does: newest listener first, until one takes the press.
    const taken = [...handlers].reverse().some((handler) => handler({} as never) === true);
    expect(taken).toBe(consumed);
    expect(dialogsFake.shown).toHaveLength(dialogs);
    if (dialogs) expect(dialogsFake.latest()?.title).toBe(DISCARD_DIALOG_TITLE);
  });
});
