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
 * Proves a time limit at its figure, with fake timers installed before the request of `outcome`
 * was sent: once `sent()` says the request has reached the server (asked on real time), the
 * outcome is still pending `limitMs - 1` later and has ended at `limitMs`. Resolves with it.
 */
export async function endsAtLimit<T>(
  outcome: Promise<T>,
  limitMs: number,
  sent: () => Promise<boolean> = async () => true,
): Promise<T> {
  const tick = () => new Promise((next) => setImmediate(next));
  while (!(await sent())) await tick();
  let settled = false;
  const noted = outcome.finally(() => (settled = true));
  await vi.advanceTimersByTimeAsync(limitMs - 1);
  expect(settled, `ended before its limit of ${limitMs} ms`).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  for (let i = 0; i < 20 && !settled; i++) await tick();
  expect(settled, `still pending at its limit of ${limitMs} ms`).toBe(true);
  return noted;
}
