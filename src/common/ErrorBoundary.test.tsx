/*
 * Checks the boundary with a child that throws on demand: the fallback and the log report first,
 * then recovery through the retry button, then the case where nothing fails. The log module is
 * mocked so the report can be inspected.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { logError } from '@/platform/log';

import { ERROR_TITLE, ErrorBoundary, TRY_AGAIN } from './ErrorBoundary';

jest.mock('@/platform/log', () => ({
  logInfo: jest.fn(),
  logWarn: jest.fn(),
  logError: jest.fn(),
}));
jest.mock('./useIsTablet', () => ({ useIsTablet: () => false }));

/**
 * Lives outside the component so a test can change the outcome between two draws without new
 * props. It is not reset between tests, so each one sets it before rendering.
 */
const failing = { now: false };
function Fragile() {
  if (failing.now) throw new Error('Cannot read the note');
  return <Text>Note shown</Text>;
}

beforeEach(() => {
  // React also prints caught render errors to the console; this keeps the expected one out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The mock is shared by the whole file, and the last test expects no call at all.
  jest.mocked(logError).mockClear();
});

describe('ErrorBoundary', () => {
  it('shows a way on instead of a blank app, reports the failure, and draws again on Try Again', () => {
    failing.now = true;
    render(
      <ErrorBoundary name="Dashboard">
        <Fragile />
      </ErrorBoundary>,
    );

    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    expect(logError).toHaveBeenCalledWith(
      'Render failed (Dashboard)',
      expect.objectContaining({ message: 'Cannot read the note' }),
    );

    // Whatever failed has gone away (a note that loads now, say).
    failing.now = false;
    // The flag has to be cleared before this press: retrying draws the child at once, and a second
    // throw would bring the title back.
    fireEvent.press(screen.getByText(TRY_AGAIN));
    expect(screen.getByText('Note shown')).toBeTruthy();
  });

  it('leaves a part that renders alone', () => {
    failing.now = false;
    render(
      <ErrorBoundary name="Dashboard">
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Note shown')).toBeTruthy();
    expect(logError).not.toHaveBeenCalled();
  });
});
