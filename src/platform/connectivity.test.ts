/*
 * Checks how a platform's network state is read as online or offline, what counts when the
 * platform cannot answer, and how the two hooks follow changes. The source of the state is shared
 * by the whole module, so the tests that swap it put it back in `finally`, even when an
 * expectation fails.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installConnectivity } from '@/test/fakeConnectivity';

import { isOnline, isOnlineState, setConnectivity, useConnectionReturned, useOnline } from './connectivity';

describe('the connection state', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: false, isInternetReachable: false }, false],
    [{ isConnected: false }, false],
    // The phone's own check failed, but the network is there: the shop may well answer.
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isInternetReachable: false }, false],
    [{}, true],
    [undefined, true],
    [null, true],
  ])('reads %j as online: %s', (state, online) => {
    expect(isOnlineState(state)).toBe(online);
  });

  it('counts a platform that cannot tell as online', async () => {
    const restore = setConnectivity({
      // Only the rejection matters here: `isOnline` catches it and answers true, and nothing
      // subscribes, so `watch` can be empty.
      isOnline: () => Promise.reject(new Error('no native module')),
      watch: () => () => undefined,
    });
    try {
      expect(await isOnline()).toBe(true);
    } finally {
      restore();
    }
  });

  it('redraws on each change and runs the return hook once per way back', async () => {
    const { connectivity, restore } = installConnectivity(true);
    try {
      const returned = jest.fn();
      const { result } = renderHook(() => ({ online: useOnline(), watched: useConnectionReturned(returned) }));
      // Watching begins a task after the first frame.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
      expect(result.current.online).toBe(true);
      act(() => connectivity.set(false));
      expect(result.current).toEqual({ online: false, watched: false });
      // The hook has seen online and then offline; only the next online completes a way back.
      expect(returned).not.toHaveBeenCalled();
      act(() => connectivity.set(true));
      expect(result.current.online).toBe(true);
      // Online again without an offline between: the value is unchanged, so the count stays at 1.
      act(() => connectivity.set(true));
      expect(returned).toHaveBeenCalledTimes(1);
    } finally {
      restore();
    }
  });
});
