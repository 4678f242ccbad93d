import { vi } from 'vitest';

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
