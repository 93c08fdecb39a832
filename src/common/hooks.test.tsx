/*
 * Exercises the shared hooks and the connectivity provider against fakes of the device and network
 * modules. A test sets the device kind or emits a network report, then reads what the hook returns
 * or what a small probe component shows. The fakes are shared by the whole file, so both are reset
 * after each test.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { DeviceKind } from '@/platform/device/types';
import { deviceFake } from '@/platform/device/fake';
import { networkFake } from '@/platform/network/fake';

import { ConnectivityState, useConnectivity } from './ConnectivityState';
import { useIsTablet } from './useIsTablet';
import { useRefetchOnReturn, type RefetchParams } from './useRefetchOnReturn';

// jest hoists these two calls above the imports, so the hooks load with the fakes already in
// place.
jest.mock('@/platform/device', () => require('@/platform/device/fake'));
jest.mock('@/platform/network', () => require('@/platform/network/fake'));

afterEach(() => {
  deviceFake.reset();
  networkFake.reset();
});

describe('useRefetchOnReturn', () => {
  it.each([
    [{ shouldRefetch: true }, 1],
    [{ shouldRefetch: false }, 0],
    [{ shouldRefetch: null }, 0],
    [{}, 0],
    [undefined, 0],
  ])('on first show with %j refetches %p time(s)', (params, times) => {
    // This mock returns undefined, not a promise, so the hook has to cope with a refetch that
    // gives it nothing to wait on.
    const refetch = jest.fn();
    renderHook(() => useRefetchOnReturn(params as RefetchParams | undefined, refetch));
    expect(refetch).toHaveBeenCalledTimes(times);
  });

  it('refetches on every return that asks for it, and not on a re-render with the same params', () => {
    const refetch = jest.fn(() => Promise.resolve());
    const initial = { shouldRefetch: false };
    const { rerender } = renderHook(
      ({ params }: { params: RefetchParams }) => useRefetchOnReturn(params, refetch),
      { initialProps: { params: initial as RefetchParams } },
    );
    rerender({ params: { shouldRefetch: true } });
    // Kept in a variable so that two renders can pass the very same object; a fresh literal would
    // count as another return.
    const returned = { shouldRefetch: true };
    rerender({ params: returned });
    rerender({ params: returned });
    rerender({ params: { shouldRefetch: false } });
    // The two distinct objects that ask for a refetch give one call each; the repeated object and
    // the two with false add none.
    expect(refetch).toHaveBeenCalledTimes(2);
  });

  it('keeps a failing refetch from escaping', async () => {
    const refetch = jest.fn(() => Promise.reject(new Error('offline')));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderHook(() => useRefetchOnReturn({ shouldRefetch: true }, refetch));
    // The rejection is handled only after the render has returned, so the test waits for the
    // warning instead of expecting it at once.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});

describe('useIsTablet', () => {
  it.each<[DeviceKind, boolean]>([
    ['tablet', true],
    ['phone', false],
    ['desktop', false],
    ['unknown', false],
  ])('%p → %p, starting false', async (kind, expected) => {
    deviceFake.setKind(kind);
    const { result } = renderHook(() => useIsTablet());
    expect(result.current).toBe(false);
    // An empty async act gives the pending device lookup time to settle and applies the state
    // update it causes.
    await act(async () => undefined);
    expect(result.current).toBe(expected);
  });
});

describe('ConnectivityState', () => {
  function Probe() {
    const { isNetworkConnected } = useConnectivity();
    // React draws nothing for null, true or false, so String() is what makes the three states
    // readable as text.
    return <Text>{String(isNetworkConnected)}</Text>;
  }

  it('is unknown until the first report, then follows every report, and unsubscribes when discarded', () => {
    const { unmount } = render(
      <ConnectivityState>
        <Probe />
      </ConnectivityState>,
    );
    // null stands for "no report yet" and must stay distinct from false, which means a report of
    // no connection.
    expect(screen.getByText('null')).toBeTruthy();
    act(() => networkFake.emit(false));
    expect(screen.getByText('false')).toBeTruthy();
    act(() => networkFake.emit(true));
    expect(screen.getByText('true')).toBeTruthy();
    unmount();
    // Unmounting has to remove the provider's listener from the network module; the fake's count
    // shows that none is left.
    expect(networkFake.listenerCount()).toBe(0);
  });

  it('refuses to be read outside its provider', () => {
    // React logs an error thrown while rendering; the mock keeps this expected one out of the test
    // output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(/ConnectivityState/);
    error.mockRestore();
  });
});
