/*
 * Checks the browser versions of the platform services: the seam that swaps implementations, push,
 * local notifications, phone sign-in and the URL opener. Network and window access go through
 * stubs of fetch, EventSource, navigator.onLine and window.open, so the results don't depend on a
 * real server. Most tests build the service directly from its browser factory; the seam test goes
 * through the shared getters instead, which is why the platform is reset after each test.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installFakes, resetPlatform } from '../testing/fakes';
import { installTestPlatform } from '../testing/install';
import { browserLocalNotifications } from './localNotifications';
import { getNetwork } from './network';
import { browserPhoneAuth, smsCodeCredential } from './phoneAuth';
import { getPreferences } from './preferences';
import { browserPush, type PushMessage } from './push';
import { browserUrlOpener } from './urlOpener';

/**
 * Builds a new Response for each call, since a body can be read only once. Without a body it
 * passes null, because the Response constructor throws when a 204 is given any other body.
 */
function replyWith(status: number, body?: unknown) {
  return vi.fn(async () => new Response(body === undefined ? null : JSON.stringify(body), { status }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Drops installed fakes, so the next test's getters start from the browser implementations
  // again.
  resetPlatform();
});

describe('seam', () => {
  it('answers the browser implementation, a fake once installed, and the browser one again after reset', async () => {
    // Being offline makes the two implementations tell themselves apart: the browser one answers
    // 'none', the fresh fake 'wifi'.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await getNetwork().checkConnectivity()).toBe('none');
    const fakes = installFakes();
    expect(await getNetwork().checkConnectivity()).toBe('wifi');
    fakes.network.set('mobile');
    expect(await getNetwork().checkConnectivity()).toBe('mobile');
    await getPreferences().set('entity_no', '0123456789');
    // The fake's raw map holds JSON text, hence the quotes inside the expected string.
    expect(fakes.preferences.raw.get('entity_no')).toBe('"0123456789"');
    resetPlatform();
    expect(await getNetwork().checkConnectivity()).toBe('none');
  });
});

describe('browser push', () => {
  // Replaces the browser's event stream. The push code constructs it, so the static field is how a
  // test reaches the instance and sends events through it.
  class FakeEventSource {
    static last: FakeEventSource | undefined;
    onmessage: ((event: MessageEvent<string>) => void) | null = null;
    constructor(readonly url: string) {
      FakeEventSource.last = this;
    }
    send(kind: string, message: unknown) {
      this.onmessage?.(new MessageEvent('message', { data: JSON.stringify({ kind, message }) }));
    }
  }
  const standIn = 'http://127.0.0.1:8787';
  const message = { notification: { title: 'News', body: 'Read it' }, data: { id: 7 } };
  // The numeric id 7 is expected as the string '7': data values reach the callbacks as strings.
  const expected: PushMessage = { notification: { title: 'News', body: 'Read it' }, data: { id: '7' } };

  it('hands each event kind to its callback, also one that came before the callback registered', async () => {
    const platform = installTestPlatform();
    // Registered at once, so the platform is reset even if an expectation below fails.
    onTestFinished(() => platform.reset());
    vi.stubGlobal('EventSource', FakeEventSource);
    const push = browserPush(standIn);
    await push.initialize();
    expect(FakeEventSource.last?.url).toBe(`${standIn}/__push/events`);
    // Sent before any callback is registered; it has to be kept until onMessage is called.
    FakeEventSource.last!.send('foreground', message);
    const foreground = vi.fn();
    push.onMessage(foreground);
    // Gives the kept message a microtask turn to arrive.
    await Promise.resolve();
    expect(foreground).toHaveBeenCalledWith(expected);

    const resumed = vi.fn();
    const background = vi.fn();
    push.onMessageOpenedApp(resumed);
    push.setBackgroundMessageHandler(background);
    FakeEventSource.last!.send('resume', message);
    FakeEventSource.last!.send('background', message);
    FakeEventSource.last!.send('unknown', message);
    expect(resumed).toHaveBeenCalledWith(expected);
    expect(background).toHaveBeenCalledWith(expected);
    // Still the one early message: the resume and background events didn't reach the foreground
    // callback as well.
    expect(foreground).toHaveBeenCalledTimes(1);
    // An event of another kind changes nothing: it is traced as an error.
    expect(platform.traces).toEqual([{ level: 'error', parts: ['push: unknown event kind', 'unknown'] }]);
  });

  // Both an empty 204 and a failing 500 mean no launch message, so start-up gets null rather than
  // a rejection.
  it.each([
    [200, message, expected],
    [204, undefined, null],
    [500, undefined, null],
  ])('launch message on HTTP %i', async (status, body, result) => {
    vi.stubGlobal('fetch', replyWith(status, body));
    expect(await browserPush(standIn).getInitialMessage()).toEqual(result);
  });

  it('answers the token, and fails on an HTTP error or a network failure', async () => {
    vi.stubGlobal('fetch', replyWith(200, { token: 'abc' }));
    expect(await browserPush(standIn).getToken()).toBe('abc');
    vi.stubGlobal('fetch', replyWith(503));
    await expect(browserPush(standIn).getToken()).rejects.toThrow();
    // fetch itself rejects with a TypeError when the network fails, unlike an HTTP error, which
    // resolves with a response.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(browserPush(standIn).getToken()).rejects.toThrow();
  });

  it('asks no server for anything when no push service is set', async () => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    vi.stubGlobal('EventSource', FakeEventSource);
    // Clears the instance an earlier test left behind, which would otherwise fail the last check
    // here.
    FakeEventSource.last = undefined;
    const push = browserPush(null);
    await push.initialize();
    expect(await push.getInitialMessage()).toBeNull();
    await expect(push.getToken()).rejects.toThrow();
    expect(fetched).not.toHaveBeenCalled();
    expect(FakeEventSource.last).toBeUndefined();
  });
});

describe('browser local notifications', () => {
  it('shows one banner per id, and a click taps it with its payload', async () => {
    const notifications = browserLocalNotifications();
    const tap = vi.fn();
    notifications.onTap(tap);
    await notifications.show({
      id: 0,
      title: 'First',
      body: 'one',
      channelId: 'channelId',
      payload: 'notif',
    });
    // Reuses id 0, so this banner must take the place of the first instead of joining it.
    await notifications.show({
      id: 0,
      title: 'Second',
      body: 'two',
      channelId: 'channelId',
      payload: 'notif',
    });
    expect(screen.queryByRole('button', { name: 'First' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Second' }));
    expect(tap).toHaveBeenCalledWith('notif');
    expect(screen.queryByRole('button', { name: 'Second' })).toBeNull();
  });
});

describe('browser phone authentication', () => {
  it('fails at every call in a build without an emulator address, loading nothing', async () => {
    const auth = browserPhoneAuth(null);
    await expect(auth.initializeApp()).rejects.toThrow(/no phone verification/);
    // Building the credential needs no emulator address; only signing in with it rejects.
    await expect(auth.signInWithCredential(smsCodeCredential('v-1', '123456'))).rejects.toThrow(
      /no phone verification/,
    );
  });
});

describe('browser URL opener', () => {
  it.each([
    ['https://example.org/page', true],
    ['http://example.org', true],
    ['tel://09170001002', true],
    ['mailto:someone@example.org', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s', async (url, openable) => {
    // The stub returns null, yet open must still answer true for the allowed addresses: the window
    // handle doesn't decide the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = browserUrlOpener();
    expect(await opener.canOpen(url)).toBe(openable);
    expect(await opener.open(url)).toBe(openable);
    // A refused address must not reach window.open at all, whatever open answers.
    expect(open).toHaveBeenCalledTimes(openable ? 1 : 0);
    open.mockRestore();
  });
});
