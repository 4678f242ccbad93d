/*
 * Drives the hook on fake time and changes the fake network between ticks to see when the result
 * follows.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestPlatform } from '../testing/install';
import { networkPollMs, useNetworkPoll } from './useNetworkPoll';

const platform = useTestPlatform();

afterEach(() => {
  vi.useRealTimers();
});

describe('the network poll of a page', () => {
  it('is false until the first answer, follows the network every 5 seconds, and stops when the page closes', async () => {
    // Must come before the hook renders, or its interval would run on real time.
    vi.useFakeTimers();
    const query = vi.spyOn(platform.fakes.network.network, 'checkConnectivity');
    const { result, unmount } = renderHook(() => useNetworkPoll());
    expect(result.current).toBe(false);
    // Advancing by 0 lets the first answer arrive without reaching a tick.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toBe(true);

    platform.fakes.network.set('none');
    await act(() => vi.advanceTimersByTimeAsync(networkPollMs - 1));
    expect(result.current).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toBe(false);
    platform.fakes.network.set('mobile');
    await act(() => vi.advanceTimersByTimeAsync(networkPollMs));
    expect(result.current).toBe(true);

    // One query at opening, then one each at 5000 and 10000 ms; the count must not grow after
    // unmounting.
    expect(query).toHaveBeenCalledTimes(3);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(3 * networkPollMs));
    expect(query).toHaveBeenCalledTimes(3);
  });
});
