/*
 * Drives the sound player through its visible controls while a fake audio platform stands in for
 * real playback. The fake keeps the sounds it created, and each one records its rate, seeks,
 * playing state and release. Tests press buttons or call the slider's handlers, send status
 * reports by hand through the sound, and then compare the screen with what the sound was told.
 * Because the fake is shared, it is reset before each test.
 */
import Slider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alert } from '@/common/alert';
import { fakeAudioPlayer } from '@/platform/audioPlayer/fake';
import { logInfo } from '@/platform/log';

import { SoundPlayer } from './SoundPlayer';
import { PLAYBACK_FAILED_MESSAGE } from './useSoundPlayer';

// The component receives the same module the test imports as fakeAudioPlayer, which is what lets a
// test reach the sounds the component creates. The require sits inside the factory because jest
// hoists this call above the imports.
jest.mock('@/platform/audioPlayer', () => require('@/platform/audioPlayer/fake'));
jest.mock('@/common/alert', () => ({ alert: jest.fn() }));
jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));

const URI = 'opfs:recordings/a.webm';

beforeEach(() => {
  fakeAudioPlayer.reset();
  jest.clearAllMocks();
});

/**
 * The async act also flushes the promises a press starts, such as creating the sound, so callers
 * can check the result straight after awaiting.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

const position = () => screen.getByTestId('sound-player-position');
const rate = () => screen.getByTestId('sound-player-rate');

function renderPlayer(props: Partial<Parameters<typeof SoundPlayer>[0]> = {}) {
  return render(<SoundPlayer audioFileUri={URI} {...props} />);
}

describe('SoundPlayer', () => {
  it('shows nothing without a file', () => {
    render(<SoundPlayer audioFileUri={null} />);
    expect(screen.queryByTestId('sound-player')).toBeNull();
  });

  it('pausing at 00:30 and playing again continues the same sound', async () => {
    renderPlayer();
    // The length is unknown until a sound has been loaded, so it reads as zero before the first
    // play.
    expect(screen.getByTestId('sound-player-duration')).toHaveTextContent('00:00');
    await press('Play');
    expect(fakeAudioPlayer.sounds).toHaveLength(1);
    expect(fakeAudioPlayer.audioModeCalls).toBe(1);
    const sound = fakeAudioPlayer.last!;
    expect(sound.uri).toBe(URI);
    // Only the position is given; the 01:00 expected below is the length the fake itself supplies.
    act(() => sound.report({ positionMillis: 30_000 }));
    expect(position()).toHaveTextContent('00:30');
    expect(screen.getByTestId('sound-player-duration')).toHaveTextContent('01:00');

    await press('Pause');
    expect(sound.playing).toBe(false);
    // The paused state is also confirmed by a status report, as a platform would send it.
    act(() => sound.report({ isPlaying: false }));
    await press('Play');
    // Still one sound: resuming must reuse the paused one, since a new one would start from zero
    // and lose the 00:30.
    expect(fakeAudioPlayer.sounds).toHaveLength(1);
    expect(sound.playing).toBe(true);
    expect(position()).toHaveTextContent('00:30');
  });

  it('playing to the end resets the control and the rate, and the next play starts anew', async () => {
    renderPlayer();
    await press('Expand Tools');
    await press('Play');
    await press('Faster');
    expect(rate()).toHaveTextContent('1.25x');
    const first = fakeAudioPlayer.last!;
    expect(first.rate).toBe(1.25);
    act(() => first.report({ positionMillis: 59_000, durationMillis: 60_000 }));
    // The finishing report carries the end position of 60,000, yet the control must go back to 0
    // rather than stay at 01:00.
    act(() => first.report({ positionMillis: 60_000, didJustFinish: true, isPlaying: false }));
    expect(rate()).toHaveTextContent('1x');
    // Times and slider agree: back at the start of a sound whose length stays known.
    expect(position()).toHaveTextContent('00:00');
    expect(screen.getByTestId('sound-player-duration')).toHaveTextContent('01:00');
    expect(screen.UNSAFE_getByType(Slider).props).toMatchObject({ value: 0, maximumValue: 60_000 });
    expect(screen.getByLabelText('Play')).toBeTruthy();
    // The finished sound is let go at once, not at the next play, which then creates a second
    // sound at normal speed.
    expect(first.released).toBe(true);
    await press('Play');
    expect(fakeAudioPlayer.sounds).toHaveLength(2);
    expect(fakeAudioPlayer.last!.rate).toBe(1);
  });

  // Each case presses once more than needed. At 0.25 a press, two steps lead from 1 down to 0.5
  // and four lead up to 2; the extra press must leave the rate at its limit.
  it.each([
    ['down from 0.5', ['Slower', 'Slower', 'Slower'], '0.5x'],
    ['up from 2', ['Faster', 'Faster', 'Faster', 'Faster', 'Faster'], '2x'],
  ])('speed %s changes nothing', async (_case, presses, shown) => {
    renderPlayer();
    await press('Expand Tools');
    for (const label of presses) await press(label);
    expect(rate()).toHaveTextContent(shown);
  });

  it('a speed chosen before the first play is the speed the sound starts at', async () => {
    renderPlayer();
    await press('Expand Tools');
    await press('Slower');
    expect(rate()).toHaveTextContent('0.75x');
    // No sound existed when the speed was chosen, so the player has to remember it and hand it
    // over on creation.
    await press('Play');
    expect(fakeAudioPlayer.last!.rate).toBe(0.75);
  });

  // Targets are clamped to the sound: 4,000 - 10,000 gives 0 instead of -6,000, and 55,000 +
  // 10,000 gives the 60,000 length instead of 65,000. From 30,000 the full step back to 20,000
  // fits.
  it.each([
    ['back near the start', 4_000, 'Back 10s', 0],
    ['ahead near the end', 55_000, 'Ahead 10s', 60_000],
    ['back in the middle', 30_000, 'Back 10s', 20_000],
  ])('skip %s stays within the sound', async (_case, at, label, target) => {
    renderPlayer();
    await press('Expand Tools');
    await press('Play');
    act(() => fakeAudioPlayer.last!.report({ positionMillis: at }));
    await press(label);
    expect(fakeAudioPlayer.last!.seeks).toEqual([target]);
  });

  it('slider: touching pauses, moving shows the time, releasing plays from there', async () => {
    renderPlayer();
    await press('Play');
    const sound = fakeAudioPlayer.last!;
    act(() => sound.report({ positionMillis: 5_000, isPlaying: true }));
    const slider = screen.UNSAFE_getByType(Slider);
    // The slider's handlers are called directly, in the order of a real drag: start, change,
    // complete.
    act(() => {
      slider.props.onSlidingStart?.(5_000);
    });
    expect(sound.playing).toBe(false);
    act(() => {
      slider.props.onValueChange?.(42_000);
    });
    // The time follows the finger without any report from the sound.
    expect(position()).toHaveTextContent('00:42');
    await act(async () => slider.props.onSlidingComplete?.(42_000));
    // Exactly one seek: dragging moves only the shown time, and the sound itself jumps on release.
    expect(sound.seeks).toEqual([42_000]);
    expect(sound.playing).toBe(true);
  });

  it('without tools there is neither the bar nor the row', () => {
    renderPlayer({ shouldShowTools: false });
    expect(screen.queryByText('Expand Tools')).toBeNull();
    expect(screen.queryByTestId('sound-player-tools')).toBeNull();
  });

  it('a sound that cannot be loaded says so once and shows the play icon again', async () => {
    // Makes the fake refuse to create a sound, so the press fails before anything plays.
    fakeAudioPlayer.failCreate = true;
    renderPlayer();
    await press('Play');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('error', PLAYBACK_FAILED_MESSAGE);
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });

  it('the stop signal and going away release the sound; late reports are dropped', async () => {
    const view = renderPlayer();
    await press('Play');
    const sound = fakeAudioPlayer.last!;
    view.rerender(<SoundPlayer audioFileUri={URI} stopSignal />);
    // Raising the signal releases the sound within the rerender itself; no press or report is
    // needed.
    expect(sound.released).toBe(true);
    expect(screen.getByLabelText('Play')).toBeTruthy();

    // The signal is lowered again before the next play, giving the unmount half of the test a
    // sound to release.
    view.rerender(<SoundPlayer audioFileUri={URI} />);
    await press('Play');
    const second = fakeAudioPlayer.last!;
    view.unmount();
    expect(second.released).toBe(true);
    // Sent after the unmount, as a platform callback may arrive late. The log line is the proof
    // that the report was caught instead of updating a component that is gone.
    second.report({ positionMillis: 1_000 });
    expect(logInfo).toHaveBeenCalledWith('Already unmounted, caught to prevent memory leak');
  });
});
