import { expect, vi } from 'vitest';

/**
 * Shortens a request's time limit: every timer of `limitMs` fires after `shortMs` instead, until
 * the mocks are restored. Returns the real `setTimeout`, for waits of the test's own.
 */
export function shortenTimeLimit(limitMs: number, shortMs = 50): typeof setTimeout {
  const realSetTimeout = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((run: () => void, ms?: number) =>
    realSetTimeout(run, ms === limitMs ? shortMs : ms)) as typeof setTimeout);
  return realSetTimeout;
}

/**
 * Proves a time limit at its boundary, with the clock faked from before the request started
 * (`vi.useFakeTimers`): `outcome` is still pending 1 ms before `limitMs` and has settled at
 * `limitMs`. Answers what it settled with.
 */
export async function settlesAtLimit<T>(outcome: Promise<T>, limitMs: number): Promise<T> {
  let settled = false;
  void outcome.then(
    () => (settled = true),
    () => (settled = true),
  );
  await vi.advanceTimersByTimeAsync(limitMs - 1);
  expect(settled, `settled before ${limitMs} ms`).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(settled, `still pending at ${limitMs} ms`).toBe(true);
  return outcome;
}
