import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';

import type { AudioRecorder } from '@/platform/audio/types';

import { useLeavingGuard } from './useLeavingGuard';

jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

const Stack = createStackNavigator();

function renderGuard(recorder: AudioRecorder | null, held: { hasRecorder: boolean }) {
  const stopRecording = jest.fn(async () => {
    held.hasRecorder = false;
  });
  function Guarded() {
    useLeavingGuard({
      recorder,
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
