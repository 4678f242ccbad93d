// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestPlatform } from '../testing/install';
import { endsAtLimit } from '../testing/timers';
import { changePassword, insertVerification, logout } from './account';
import { setTransport } from './http';
import { updateIndividual } from './profile';

// The time limits of the account and profile requests, each proven at its boundary: still
// pending 1 ms before its figure, ended at it.

const photo = { fileName: 'id.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
/**
 * Runs on the faked `setTimeout`, so the value arrives only once the test has moved the clock on
 * by `ms`.
 */
const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

// Requests wait for the test (the held transport) unless a test answers them its own way.
useTestPlatform();

// Only the two timeout functions are faked; promises still settle by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
});

describe('a request without any reply', () => {
  // The limits are written out in milliseconds instead of being read from the exported constants,
  // so changing a constant makes its row fail.
  it.each<[string, () => Promise<unknown>, number, unknown]>([
    ['logout.php', () => logout('2021000001'), 10_000, { kind: 'timeout' }],
    ['change_password.php', () => changePassword('new one', '2021000001'), 10_000, { kind: 'timeout' }],
    ['insert_verification.php', () => insertVerification('2021000003', photo), 30_000, { kind: 'timeout' }],
    ['update_individual.php', () => updateIndividual([], null), 30_000, { kind: 'timeout' }],
  ])('%s ends at its limit', async (_script, send, limitMs, expected) => {
    expect(await endsAtLimit(send(), limitMs)).toEqual(expected);
  });
});

describe("update_individual.php's limit ends at the status", () => {
  // The body's timer starts only when the status is given, so the body is there at `statusMs +
  // bodyMs`.
  const reply = (statusMs: number, bodyMs: number) =>
    setTransport(async () => {
      await after(statusMs, null);
      const body = new TextEncoder().encode('"2021000001-2.jpg"');
      return {
        status: 200,
        contentType: 'text/plain',
        bytes: new Uint8Array(0),
        bytesLater: after(bodyMs, body),
      };
    });

  // The first row takes 40 s in all, past the 30 s limit, and still succeeds because the body's
  // time does not count. The second has its status at the last millisecond allowed.
  it.each([
    ['a status at once and its body 40 s later: the update', 0, 40_000],
    ['a status 1 ms before the limit: the update', 29_999, 0],
  ])('%s', async (_case, statusMs, bodyMs) => {
    reply(statusMs, bodyMs);
    const outcome = updateIndividual([], null);
    // The clock has to move before `outcome` is awaited, or the await would never end. The async
    // variant lets promise callbacks run between timers, which the body's timer needs in order to
    // be set at all.
    await vi.advanceTimersByTimeAsync(statusMs + bodyMs + 1);
    expect(await outcome).toEqual({
      kind: 'updated',
      photoName: '2021000001-2.jpg',
      reply: '"2021000001-2.jpg"',
    });
  });

  it('a status after the limit is too late', async () => {
    // This status is due 1 ms after the limit, so its timer is still waiting when the request ends
    // at 30,000 ms.
    reply(30_001, 0);
    expect(await endsAtLimit(updateIndividual([], null), 30_000)).toEqual({ kind: 'timeout' });
  });
});
