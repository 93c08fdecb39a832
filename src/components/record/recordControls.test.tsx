/*
 * Checks the recording controls at two levels. The rules that are plain functions (time text,
 * button content, ring geometry, help address) run through tables of inputs, while Timer, the
 * progress ring and the permissions notice are rendered to show that they use those results.
 * Opening a page goes to a fake browser that records addresses, so the notice can be pressed
 * without leaving the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { browserFake } from '@/platform/browser/fake';

import { CircularProgressBar } from './CircularProgressBar';
import { formatDuration } from './formatDuration';
import { permissionsHelpUrl } from './permissionsHelpUrl';
import { progressArc } from './progressArc';
import { RecordingPermissionsNotice } from './RecordingPermissionsNotice';
import { recordButtonContent } from './RecordStopStartButton';
import { Timer } from './Timer';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself instead
// of using an imported name.
jest.mock('@/platform/browser', () => require('@/platform/browser/fake'));

/**
 * One hour in milliseconds, the unit formatDuration takes.
 */
const H = 3600 * 1000;

describe('Timer', () => {
  // Part seconds are cut, not rounded, so 59,999 ms is still 59 seconds. 25 hours and a second is
  // 90,001 s, which leaves 3,601 after the daily wrap, hence "01:00:01". Negative input is clamped
  // to zero.
  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [59_999, '00:00:59'],
    [H + 2 * 60_000 + 3000, '01:02:03'],
    [24 * H - 1000, '23:59:59'],
    [24 * H, '00:00:00'], // a full day wraps
    [25 * H + 1000, '01:00:01'],
    [-5000, '00:00:00'],
  ])('%d ms shows %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('renders the label', () => {
    render(<Timer recordingDuration={H + 2 * 60_000 + 3000} />);
    expect(screen.getByText('01:02:03')).toBeTruthy();
  });
});

describe('record button content', () => {
  // The rows pin the precedence when several flags are set: loading beats uploading, and uploading
  // beats recording.
  it.each([
    [{ isLoading: true, isUploading: true, isRecording: true }, 'spinner'],
    [{ isLoading: false, isUploading: true, isRecording: true }, 'none'],
    [{ isLoading: false, isUploading: false, isRecording: true }, 'stop'],
    [{ isLoading: false, isUploading: false, isRecording: false }, 'microphone'],
  ])('%o shows %s', (flags, content) => {
    expect(recordButtonContent(flags)).toBe(content);
  });
});

describe('CircularProgressBar', () => {
  // The last column is the undrawn share of the ring. 25 of 50 gives 0.5, which shows that `max`
  // need not be 100.
  it.each([
    [40, 0, 100, 1],
    [40, 50, 100, 0.5],
    [40, 100, 100, 0],
    [40, 25, 50, 0.5],
  ])('radius %d at %d of %d leaves %d of the ring undrawn', (radius, value, max, undrawn) => {
    const { circumference, strokeDashoffset } = progressArc(radius, value, max);
    expect(circumference).toBeCloseTo(2 * Math.PI * radius);
    expect(strokeDashoffset).toBeCloseTo(circumference * undrawn);
  });

  // The fake clock has to be installed before rendering so that the animation's timers run on it.
  it('animates to 50 and draws half a ring', async () => {
    jest.useFakeTimers();
    try {
      render(<CircularProgressBar percentage={50} />);
      expect(screen.getByTestId('circular-progress-text')).toHaveTextContent('0');
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('circular-progress-text')).toHaveTextContent('50');
      const arc = screen.getByTestId('circular-progress-arc');
      // Half of a ring of radius 40: the circumference is 80π, so an offset of 40π leaves 50
      // percent drawn.
      expect(Number(arc.props.strokeDashoffset)).toBeCloseTo(Math.PI * 40);
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('RecordingPermissionsNotice', () => {
  it.each([
    [
      'http://help.example',
      'http://help.example/docs/help/recordings-not-working#check-your-permissions-1',
    ],
    [
      'http://help.example/',
      'http://help.example/docs/help/recordings-not-working#check-your-permissions-1',
    ],
  ])('help page below %s', (base, url) => {
    expect(permissionsHelpUrl(base)).toBe(url);
  });

  it('shows nothing unless asked, and opens the help page in the browser', () => {
    // The fake's list of opened addresses lives in its module and outlasts a single test, so it is
    // emptied before counting.
    browserFake.reset();
    const { rerender } = render(<RecordingPermissionsNotice />);
    expect(screen.queryByText('Microphone Permissions Disabled')).toBeNull();
    rerender(<RecordingPermissionsNotice shouldShowPermissionsNotice />);
    fireEvent.press(screen.getByText('How to enable your microphone'));
    expect(browserFake.openedUrls).toHaveLength(1);
    expect(browserFake.openedUrls[0]).toMatch(
      /\/docs\/help\/recordings-not-working#check-your-permissions-1$/,
    );
  });
});
