/*
 * Tests how toasts are coloured, timed, drawn and closed. The colour cases call the lookup
 * directly; the others raise toasts and read them from the store or from rendered hosts. The store
 * outlives a single test, so fake timers both step through the 2000 ms lifetime and clear what is
 * left at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alert, notice, toastLook } from './alert';
import { getToasts } from './toastStore';
import { ModalToastHost, ToastHost } from './ToastHost';

describe('toast colours', () => {
  it.each([
    ['success', '#34D399'],
    ['error', '#EF4444'],
    ['warning', '#FBBF24'],
    ['info', '#9CA3AF'],
    ['oops', '#EF4444'],
    ['', '#EF4444'],
    ['toString', '#EF4444'], // an inherited object key is not a type
  ])('%p → %p', (type, background) => {
    expect(toastLook(type).backgroundColor).toBe(background);
  });
});

describe('alert', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Toasts still showing end here; drawn ones update, so inside act.
    act(() => jest.runOnlyPendingTimers());
    // Comes after the pending timers have run: back on the real clock, the fake timeouts would no
    // longer fire and their toasts would leak into the next test.
    jest.useRealTimers();
  });

  it('keeps overlapping toasts, each for 2000 ms from its own start', () => {
    alert('success', 'First');
    jest.advanceTimersByTime(500);
    alert('whatever', 'Second');
    expect(getToasts().map((t) => t.message)).toEqual(['First', 'Second']);

    // The clock now reads 500 + 1500 = 2000 ms, so First ends while Second, raised at 500, has 500
    // ms left.
    jest.advanceTimersByTime(1500);
    expect(getToasts().map((t) => t.message)).toEqual(['Second']);

    jest.advanceTimersByTime(500);
    expect(getToasts()).toEqual([]);
  });

  it('draws every showing toast with its message unchanged', () => {
    render(<ToastHost />);
    act(() => {
      alert('error', 'Wrong password.');
      alert('info', '  spaced  ');
    });
    expect(screen.getByText('Wrong password.')).toBeTruthy();
    expect(screen.getByText('  spaced  ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Wrong password.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Wrong password.')).toBeNull();
  });

  it('draws toasts above an open modal, once, and back at the root when it closes', () => {
    function Tree({ modalOpen }: { modalOpen: boolean }) {
      return (
        <>
          <ToastHost />
          {modalOpen ? <ModalToastHost /> : null}
        </>
      );
    }
    // Effects run in sibling order, so the root layer registers before the modal one and the modal
    // ends up last, which makes it the top layer.
    render(<Tree modalOpen />);
    act(() => alert('success', 'Saved to device'));
    expect(screen.getAllByText('Saved to device')).toHaveLength(1);
    expect(screen.getByTestId('toast-layer-modal')).toHaveTextContent('Saved to device');
    expect(screen.queryByTestId('toast-layer-root')).toBeNull();

    // No time has passed, so the toast is still live; unmounting the modal host removes its layer
    // and leaves the root on top.
    screen.rerender(<Tree modalOpen={false} />);
    expect(screen.getByTestId('toast-layer-root')).toHaveTextContent('Saved to device');
  });

  it('keeps a notice with a press until it is pressed, closed or withdrawn', () => {
    render(<ToastHost />);
    const onPress = jest.fn();
    act(
      () =>
        void notice('info', 'Two recordings can be synced now.', { label: 'Sync now', onPress }),
    );
    // Thirty times a plain toast's lifetime, to show that a notice with an action does not expire.
    act(() => jest.advanceTimersByTime(60_000));
    fireEvent.press(screen.getByRole('button', { name: 'Sync now' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Two recordings can be synced now.')).toBeNull();

    act(() => void notice('info', 'Again.', { label: 'Sync now', onPress }));
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.queryByText('Again.')).toBeNull();

    let shown: { withdraw: () => void } | undefined;
    act(() => {
      shown = notice('info', 'Withdrawn.', { label: 'Sync now', onPress });
    });
    act(() => shown?.withdraw());
    expect(getToasts()).toEqual([]);
    // Still the one call from the first notice: neither closing nor withdrawing runs the action.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
