/*
 * Follows the overlay from cover to fade to removal. Timings towards 0 are caught and recorded
 * instead of run, so each test decides when the fade ends and can look at the overlay before and
 * after that moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { FADE_DURATION_MS, LoadingOverlay } from './LoadingOverlay';

type EndCallback = (result: { finished: boolean }) => void;

// The test renderer runs animations as mocks that end at once; hold the fade's end in our hands.
let fades: { config: Animated.TimingAnimationConfig; end?: EndCallback }[] = [];
/**
 * Taken before the spy is installed; calling Animated.timing from inside the mock would only reach
 * the mock again.
 */
const realTiming = Animated.timing;
beforeEach(() => {
  fades = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    // The spinner inside the overlay animates towards 1 and passes through, so the list holds the
    // overlay's fades alone and its length can be asserted.
    if (config.toValue !== 0) return realTiming(value, config);
    const fade: (typeof fades)[number] = { config };
    fades.push(fade);
    return {
      start: (end?: EndCallback) => {
        fade.end = end;
      },
      stop: jest.fn(),
      reset: jest.fn(),
    };
  });
});
afterEach(() => jest.restoreAllMocks());

const overlay = () => screen.queryByTestId('loading-overlay');
/**
 * The overlay is removed only when the fade reports finished as true; act applies that state
 * change before the next assertion.
 */
const finishFade = () => act(() => fades[0].end?.({ finished: true }));

describe('LoadingOverlay', () => {
  it('covers the screen until the trigger, fades once with a 300 ms cubic, then is gone for good', () => {
    const { rerender } = render(<LoadingOverlay fadeTrigger={false} />);
    expect(overlay()).not.toBeNull();
    expect(fades).toHaveLength(0);

    rerender(<LoadingOverlay fadeTrigger />);
    expect(fades).toHaveLength(1);
    expect(fades[0].config).toMatchObject({
      toValue: 0,
      duration: FADE_DURATION_MS,
      easing: Easing.cubic,
    });
    expect(overlay()).not.toBeNull(); // still there while fading

    finishFade();
    expect(overlay()).toBeNull();

    // A fresh false-to-true change after removal must neither show the cover again nor start a
    // second fade.
    rerender(<LoadingOverlay fadeTrigger={false} />);
    rerender(<LoadingOverlay fadeTrigger />);
    expect(overlay()).toBeNull();
    expect(fades).toHaveLength(1);
  });

  it('still shows the fade when the data is there on the first render', () => {
    render(<LoadingOverlay fadeTrigger />);
    expect(overlay()).not.toBeNull();
    expect(fades).toHaveLength(1);
    finishFade();
    expect(overlay()).toBeNull();
  });

  it('finishes the fade it started even if the trigger turns false half-way', () => {
    const { rerender } = render(<LoadingOverlay fadeTrigger />);
    // The fading flag stays true, so the effect is not run again, its cleanup does not stop the
    // fade, and the first end callback still counts.
    rerender(<LoadingOverlay fadeTrigger={false} />);
    expect(fades).toHaveLength(1);
    finishFade();
    expect(overlay()).toBeNull();
  });
});
