/*
 * Drives the phone and the browser web views against fakes. The phone view talks to a fake plugin
 * that records its calls in one list and sends events when a test emits them; the browser view
 * gets a real iframe and hand-made window messages. A phone test usually creates a view, answers
 * the pending open with an id, lets the promises settle, then emits events and looks at the
 * recorded calls. The call list, the listener sets and the trace sink are shared, so they are
 * reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTraceSink } from './trace';

// The in-app browser plugin, faked at its module boundary: the test hands out the events its
// Android and iOS sources send and answers its calls.
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: Record<string, unknown>) => void>>();
  const calls: [string, unknown][] = [];
  // Holds the resolver of the latest openWebView call; until there is one, answering does nothing.
  let answerOpen: (value: { id: string }) => void = () => {};
  const fake = {
    addListener: async (name: string, listener: (event: Record<string, unknown>) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      // Removing a listener leaves its set in the map, empty, which lets a test check that a
      // disposed view has let go of its listeners.
      return { remove: async () => void listeners.get(name)!.delete(listener) };
    },
    openWebView: (options: unknown) => {
      calls.push(['openWebView', options]);
      // Stays pending until the test calls `opened`, so events can be emitted, or the view
      // disposed, before the id is known.
      return new Promise<{ id: string }>((resolve) => (answerOpen = resolve));
    },
    executeScript: async (options: unknown) => void calls.push(['executeScript', options]),
    setUrl: async (options: unknown) => void calls.push(['setUrl', options]),
    close: async (options: unknown) => void calls.push(['close', options]),
    updateDimensions: async (options: unknown) => void calls.push(['updateDimensions', options]),
  };
  return {
    fake,
    calls,
    listeners,
    opened: (id: string) => answerOpen({ id }),
    // Listeners run synchronously, so a test can check their effect right after emitting. An event
    // nobody has registered for is lost.
    emit: (name: string, event: Record<string, unknown>) => listeners.get(name)?.forEach((l) => l(event)),
  };
});
// This call is hoisted above the imports; its factory can use `plugin` because vi.hoisted moves
// that up too.
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin.fake, ToolBarType: { BLANK: 'blank' } }));

const { frameWebViews, jsStringText, nativeWebViews, pluginPlacement } = await import('./webView');

const site = 'https://site.example';
const other = 'https://elsewhere.example';
/**
 * A zero timeout fires after the pending microtasks, so a chain of awaits on already resolved
 * promises has run through by then.
 */
const settle = () => new Promise((wait) => setTimeout(wait, 0));

beforeEach(() => {
  // Emptied in place, because the fake keeps pushing to this same array; a new one would never see
  // its calls.
  plugin.calls.length = 0;
  plugin.listeners.clear();
  setTraceSink(() => {});
});
afterEach(() => setTraceSink(undefined));

describe('a text in a quoted script string', () => {
  // The right column is the escaped text itself: O'Brien has 7 characters and comes out with 8, a
  // backslash before the quote. A raw line break would end a quoted literal with a syntax error,
  // so it has to become backslash and n.
  it.each([
    ['2021000001', '2021000001'],
    ["O'Brien", "O\\'Brien"],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines\r', 'two\\nlines\\r'],
    ['"quoted"', '\\"quoted\\"'],
    ['\u2028\u2029\u0000', '\\u2028\\u2029\\u0000'],
  ])('%j → %j', (text, escaped) => {
    expect(jsStringText(text)).toBe(escaped);
    // Inside either quote it reads back as the same text.
    expect(new Function(`return '${jsStringText(text)}';`)()).toBe(text);
    expect(new Function(`return "${jsStringText(text)}";`)()).toBe(text);
  });
});

/**
 * With `channels` false the view gets no channel map at all, rather than an empty one.
 */
function nativeView(channels = true) {
  const host = document.createElement('div');
  document.body.append(host);
  const messages: string[] = [];
  const loads: (string | null)[] = [];
  const closed = vi.fn();
  const view = nativeWebViews().create(host, {
    url: `${site}/zividerad/`,
    title: 'Events',
    trustedOrigin: site,
    javascriptChannels: channels ? { messageHandler: (message) => messages.push(message) } : undefined,
    onPageFinished: (url) => loads.push(url),
    onClosed: closed,
  });
  return { view, messages, loads, closed, host };
}
const scripts = () => plugin.calls.filter(([name]) => name === 'executeScript').map(([, o]) => o);

describe('the web view on phones', () => {
  it('opens the plugin’s view without a toolbar over the host, and waits for its id before acting', async () => {
    const { view, loads } = nativeView();
    // The open call is recorded before the first await of the test. The host has no layout here,
    // so its box measures zero.
    expect(plugin.calls[0]).toEqual([
      'openWebView',
      expect.objectContaining({
        url: `${site}/zividerad/`,
        toolbarType: 'blank',
        x: 0,
        y: 0,
        width: 0,
        height: 0,
      }),
    ]);
    await settle();
    // Android may report the first load before openWebView has answered.
    plugin.emit('urlChangeEvent', { id: 'v1', url: `${site}/zividerad/` });
    // This event carries no address, so the one reported later must come from the urlChangeEvent
    // before it.
    plugin.emit('browserPageLoaded', { id: 'v1' });
    // While the view's own id is unknown, an event can't be matched to it, so nothing is reported
    // yet. Once the id arrives, the early load is reported after all, once.
    expect(loads).toEqual([]);
    plugin.opened('v1');
    await settle();
    expect(loads).toEqual([`${site}/zividerad/`]);
    // The page load is also what sends the channel script, which defines the object the page posts
    // its messages to.
    expect(scripts()).toEqual([
      { id: 'v1', code: expect.stringContaining("window['messageHandler'] = { postMessage") },
    ]);
    view.dispose();
  });

  // Each row is a name, the events emitted in order, and the texts that must reach the channel.
  // The rows without a urlChangeEvent show that the view counts as being on its site from the
  // start; after that the latest reported address decides.
  it.each<[string, [string, Record<string, unknown>][], string[]]>([
    [
      'a message of the site page (Android and iOS send the posted object’s keys with the id)',
      [
        [
          'messageFromWebview',
          { id: 'v1', detail: { channel: 'messageHandler', message: 'Hello 2021000001!' } },
        ],
      ],
      ['Hello 2021000001!'],
    ],
    [
      'an iOS message without an id',
      [['messageFromWebview', { detail: { channel: 'messageHandler', message: 'No id' } }]],
      ['No id'],
    ],
    [
      'another view’s message',
      [['messageFromWebview', { id: 'v2', detail: { channel: 'messageHandler', message: 'Not mine' } }]],
      [],
    ],
    [
      'a text posted straight to the bridge (rawMessage)',
      [['messageFromWebview', { id: 'v1', rawMessage: 'raw' }]],
      [],
    ],
    [
      'an unknown channel or a message that is no text',
      [
        ['messageFromWebview', { id: 'v1', detail: { channel: 'other', message: 'x' } }],
        ['messageFromWebview', { id: 'v1', detail: { channel: 'messageHandler', message: { html: '<b>' } } }],
      ],
      [],
    ],
    [
      'a message once a link has led to another site',
      [
        ['urlChangeEvent', { id: 'v1', url: `${other}/page` }],
        [
          'messageFromWebview',
          { id: 'v1', detail: { channel: 'messageHandler', message: 'A message from another site' } },
        ],
      ],
      [],
    ],
    [
      'a message after coming back to the site',
      [
        ['urlChangeEvent', { id: 'v1', url: `${other}/page` }],
        ['urlChangeEvent', { id: 'v1', url: `${site}/zividerad/schedule/` }],
        ['messageFromWebview', { id: 'v1', detail: { channel: 'messageHandler', message: 'Back home' } }],
      ],
      ['Back home'],
    ],
  ])('%s', async (_name, events, delivered) => {
    const { view, messages } = nativeView();
    plugin.opened('v1');
    // The id must have reached the view before the events are emitted, or the check against 'v1'
    // and 'v2' would have nothing to compare with.
    await settle();
    for (const [name, event] of events) plugin.emit(name, event);
    expect(messages).toEqual(delivered);
    view.dispose();
  });

  it('runs a script only on the site, guarded by the page’s own origin, and never after the view closed', async () => {
    const { view, loads, closed } = nativeView();
    plugin.opened('v1');
    await settle();
    await view.runJavaScript("fromMobirel('2021000001' )");
    // No page load has been emitted yet, so no channel script was sent and the first recorded
    // script is the one just run.
    const [run] = scripts() as { id: string; code: string }[];
    expect(run?.id).toBe('v1');
    expect(run?.code).toContain("fromMobirel('2021000001' )");
    // This check runs inside the page, so it still holds when the page has moved on and its
    // urlChangeEvent has not arrived yet.
    expect(run?.code).toContain("if (window.location.origin !== 'https://site.example') return;");

    plugin.emit('urlChangeEvent', { id: 'v1', url: `${other}/page` });
    plugin.emit('browserPageLoaded', { id: 'v1' });
    // A load on another site is still reported, but brings no channel script: the count below
    // stays at 1 after both the load and the refused run.
    expect(loads).toEqual([`${other}/page`]);
    await view.runJavaScript("fromMobirel('2021000001' )");
    expect(scripts()).toHaveLength(1);

    // The Android back key closes the view itself.
    plugin.emit('urlChangeEvent', { id: 'v1', url: `${site}/zividerad/` });
    // The address is back on the site by now, so it is the closing alone that stops the next
    // script.
    plugin.emit('closeEvent', { id: 'v1', url: `${site}/zividerad/` });
    expect(closed).toHaveBeenCalledTimes(1);
    await view.runJavaScript("fromMobirel('2021000001' )");
    view.dispose();
    expect(scripts()).toHaveLength(1);
    // The plugin has already closed the view, so disposing it afterwards must not ask for a second
    // close.
    expect(plugin.calls.filter(([name]) => name === 'close')).toEqual([]);
  });

  it('gives a view without channels no script, and closes a view disposed before it opened', async () => {
    const { view } = nativeView(false);
    // There is no id to close by yet; the close call has to wait until the plugin answers the
    // open.
    view.dispose();
    plugin.opened('v1');
    await settle();
    plugin.emit('browserPageLoaded', { id: 'v1' });
    expect(scripts()).toEqual([]);
    expect(plugin.calls.at(-1)).toEqual(['close', { id: 'v1' }]);
    await settle();
    // The sets outlive their listeners, so a size of 0 means that each listener added was removed
    // again.
    expect([...plugin.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});

describe('the place handed to the plugin', () => {
  const screen = { width: 390, height: 844 };
  // Each row holds the wanted box and the Android offsets: the wanted corner minus the corner of a
  // centred box. Under the header, a height of 788 centres at (844 - 788) / 2 = 28, and 56 - 28 =
  // 28. With the bottom bar, 700 centres at 72, and 56 - 72 = -16. In the last row x is 0 - 0.5,
  // which comes out as 0.
  it.each([
    ['the page under a 56-high header', { x: 0, y: 56, width: 390, height: 788 }, { x: 0, y: 28 }],
    ['a body between a header and a bottom bar', { x: 0, y: 56, width: 390, height: 700 }, { x: 0, y: -16 }],
    ['the whole screen', { x: 0, y: 0, width: 390, height: 844 }, { x: 0, y: 0 }],
    ['a box off to the top left', { x: 20, y: 100, width: 200, height: 300 }, { x: -75, y: -172 }],
    ['an odd leftover, rounded', { x: 0, y: 57, width: 389, height: 700 }, { x: 0, y: -15 }],
  ])('for %s: Android gets offsets from the centre, iOS the corner', (_name, rect, offsets) => {
    expect(pluginPlacement(rect, screen, 'ios')).toEqual(rect);
    const android = pluginPlacement(rect, screen, 'android');
    // The size passes through unchanged; x and y alone are replaced.
    expect(android).toEqual({ ...rect, ...offsets });
    // The window manager centres a window of that size, then moves it by the offsets: within half a pixel.
    expect(Math.abs((screen.width - rect.width) / 2 + android.x - rect.x)).toBeLessThanOrEqual(0.5);
    expect(Math.abs((screen.height - rect.height) / 2 + android.y - rect.y)).toBeLessThanOrEqual(0.5);
  });

  it('opens and moves the view on Android with the centred offsets of its host', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    const box = { offsetLeft: 0, offsetTop: 56, offsetWidth: 390, offsetHeight: 700 };
    // Own properties on the element hide the inherited layout getters. They are configurable so
    // that the box can be redefined further down.
    for (const [key, value] of Object.entries(box))
      Object.defineProperty(host, key, { value, configurable: true });
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
    try {
      const view = nativeWebViews(undefined, 'android').create(host, {
        url: `${site}/vuzedorir/`,
        trustedOrigin: site,
      });
      // The host's top is 56 and a 700-high window centres at 72 on the 844-high screen, hence
      // -16.
      expect(plugin.calls[0]).toEqual([
        'openWebView',
        expect.objectContaining({ x: 0, y: -16, width: 390, height: 700 }),
      ]);
      plugin.opened('v1');
      await settle();
      Object.defineProperty(host, 'offsetTop', { value: 0, configurable: true });
      Object.defineProperty(host, 'offsetHeight', { value: 844, configurable: true });
      // The host now fills the screen, so both offsets become 0. The move is sent while the event
      // is being dispatched, under the id the plugin gave.
      window.dispatchEvent(new Event('resize'));
      expect(plugin.calls.at(-1)).toEqual([
        'updateDimensions',
        { id: 'v1', x: 0, y: 0, width: 390, height: 844 },
      ]);
      view.dispose();
    } finally {
      // Drops the fixed screen size even when a check fails, so it doesn't reach later tests. The
      // cast makes the property optional, which TypeScript demands of a deleted one.
      delete (window as { innerWidth?: number }).innerWidth;
      delete (window as { innerHeight?: number }).innerHeight;
    }
  });
});

describe('the web view in a browser', () => {
  function frameView() {
    const host = document.createElement('div');
    document.body.append(host);
    const messages: string[] = [];
    const view = frameWebViews().create(host, {
      url: `${site}/zividerad/`,
      trustedOrigin: site,
      javascriptChannels: { messageHandler: (message) => messages.push(message) },
    });
    const frame = host.querySelector('iframe')!;
    // The source defaults to the view's own frame; a test passes another window to play a stranger
    // on the right origin.
    const post = (origin: string, data: unknown, source: MessageEventSource | null = frame.contentWindow) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    return { view, messages, frame, post };
  }

  // Each refused message breaks a single condition: the origin, the source window or the channel
  // name. The last one is valid in itself and comes too late, after the view is disposed.
  it('takes window messages of its own frame on the site’s origin only', () => {
    const { view, messages, post } = frameView();
    post(site, { channel: 'messageHandler', message: 'From the site' });
    post(other, { channel: 'messageHandler', message: 'A message from another site' });
    post(site, { channel: 'messageHandler', message: 'From another window' }, window);
    post(site, { channel: 'unknown', message: 'x' });
    expect(messages).toEqual(['From the site']);
    view.dispose();
    post(site, { channel: 'messageHandler', message: 'After closing' });
    expect(messages).toEqual(['From the site']);
  });

  it('sends a script to a page it cannot reach addressed to the site’s origin alone', async () => {
    const { view, frame } = frameView();
    // The frame holds a page of another origin than the app's: its window can't be read.
    const sent = vi.fn();
    const foreign = {
      postMessage: sent,
      // Throws as a browser does when a page reads the location of a window on another origin.
      get location(): Location {
        throw new DOMException('Blocked a frame with another origin', 'SecurityError');
      },
    };
    Object.defineProperty(frame, 'contentWindow', { get: () => foreign });
    await view.runJavaScript("fromMobirel('2021000001' )");
    // With the site as target origin, the browser delivers the message only if the frame still
    // holds a page of that origin.
    expect(sent).toHaveBeenCalledWith({ runJavaScript: "fromMobirel('2021000001' )" }, site);
    // The blocked read of the location is answered with null and doesn't throw to the caller.
    expect(view.currentUrl()).toBeNull();
    view.dispose();
  });
});
