import { InAppBrowser, ToolBarType, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { seam } from './seam';
import { traceError } from './trace';

// The embedded web view: a page of the app's web site shown inside a page of the app, with
// named channels the page posts texts to, a page-finished event and scripts run in the page.
// Only pages of one origin, the site's own, take part: while a page of any other origin is
// loaded (a link inside the view may lead anywhere) no script runs and its messages are dropped.

export interface WebViewOptions {
  url: string;
  /** The view's accessible name. */
  title?: string;
  /** The origin whose pages get the channels and run scripts ("https://site.example"). */
  trustedOrigin: string;
  /** Named channels: each text a trusted page posts to a channel goes to its handler. */
  javascriptChannels?: Record<string, (message: string) => void>;
  /**
   * After every completed load, also of pages reached by links inside the view. The address is
   * null when the view cannot tell it (a page of another origin inside a frame).
   */
  onPageFinished?: (url: string | null) => void;
  /** The view closed by itself (on Android, the back key closes it). */
  onClosed?: () => void;
}

export interface WebViewController {
  loadUrl(url: string): void;
  /**
   * Runs a script in the loaded page when that page is on the trusted origin, and nothing
   * otherwise. It may reject when the script throws; its result is not read.
   */
  runJavaScript(script: string): Promise<void>;
  /** The address of the loaded page; null when the view cannot tell it. */
  currentUrl(): string | null;
  dispose(): void;
}

export interface WebViews {
  /** Puts a web view over (on phones) or into (in a browser) `host` and starts loading `options.url`. */
  create(host: HTMLElement, options: WebViewOptions): WebViewController;
}

/**
 * `text` as the inside of a quoted JavaScript string ('…' or "…"): backslashes, both quotes,
 * line breaks and every other control character are escaped, so nothing in it can end the
 * string. Ordinary text (digits, letters) stays as it is.
 */
export function jsStringText(text: string): string {
  let escaped = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (Object.hasOwn(namedEscapes, char)) escaped += namedEscapes[char];
    else if (code < 0x20 || code === 0x7f || code === 0x2028 || code === 0x2029) {
      escaped += `\\u${code.toString(16).padStart(4, '0')}`;
    } else escaped += char;
  }
  return escaped;
}
const namedEscapes: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

/** Whether `url` is an address on `origin`. */
function isOnOrigin(url: string | null, origin: string): boolean {
  if (url === null) return false;
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

/** The window message a page of another origin in a frame posts to reach a channel. */
export interface ChannelMessage {
  channel: string;
  message: unknown;
}
/** The window message a frame's page of another origin is sent to run a script. */
export interface RunScriptMessage {
  runJavaScript: string;
}

// ---------------------------------------------------------------------------------------------
// In a browser: an iframe.

type PageWindow = Window & { Function: FunctionConstructor } & Record<string, unknown>;

/**
 * An iframe. A page of the app's own origin is reached directly: each channel is an object on
 * the page's window with `postMessage(text)` (as `messageHandler.postMessage('...')`), put there
 * at every load, and scripts run in the page's own global scope. A page of another origin can't
 * be reached, so the trusted origin takes part through window messages instead: it posts
 * `{ channel, message }` to its parent and is sent `{ runJavaScript: script }`, addressed to
 * that origin alone. Messages of any other origin are dropped.
 */
export function frameWebViews(): WebViews {
  return {
    create(host, options) {
      const frame = document.createElement('iframe');
      frame.title = options.title ?? 'Web page';
      Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
      const trusted = new URL(options.trustedOrigin).origin;
      const channels = options.javascriptChannels ?? {};

      /** The page's window when the app can reach it (its own origin), else null. */
      const reachable = (): PageWindow | null => {
        try {
          const page = frame.contentWindow as PageWindow | null;
          return page && page.location.href !== 'about:blank' ? page : null;
        } catch {
          return null;
        }
      };
      /** The reachable page's window when it is on the trusted origin, else null. */
      const trustedPage = (): PageWindow | null => {
        const page = reachable();
        return page && page.location.origin === trusted ? page : null;
      };
      const currentUrl = () => reachable()?.location.href ?? null;

      frame.addEventListener('load', () => {
        const page = trustedPage();
        if (page) {
          for (const [name, handler] of Object.entries(channels)) {
            page[name] = { postMessage: (message: unknown) => handler(String(message)) };
          }
        }
        options.onPageFinished?.(currentUrl());
      });

      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow || event.origin !== trusted) return;
        const data = event.data as Partial<ChannelMessage> | null;
        const handler = typeof data?.channel === 'string' ? channels[data.channel] : undefined;
        handler?.(String(data?.message));
      };
      window.addEventListener('message', onMessage);

      frame.src = options.url;
      host.append(frame);

      return {
        loadUrl(url) {
          frame.src = url;
        },
        async runJavaScript(script) {
          const page = trustedPage();
          if (page) {
            new page.Function(script)();
          } else if (!reachable()) {
            // The browser delivers it only while the frame holds a page of the trusted origin.
            const message: RunScriptMessage = { runJavaScript: script };
            frame.contentWindow?.postMessage(message, trusted);
          }
        },
        currentUrl,
        dispose() {
          window.removeEventListener('message', onMessage);
          frame.remove();
        },
      };
    },
  };
}

// ---------------------------------------------------------------------------------------------
// On phones: a native web view of the in-app browser plugin, laid over the host's place.

/**
 * The script that gives a trusted page its channels: `<name>.postMessage(text)` sends
 * `{ detail: { channel, message } }` through the plugin's own bridge (`window.mobileApp`).
 */
function channelScript(names: readonly string[]): string {
  return names
    .map(
      (name) =>
        `window['${jsStringText(name)}'] = { postMessage: function (message) { ` +
        `window.mobileApp && window.mobileApp.postMessage({ detail: { channel: '${jsStringText(name)}', message: String(message) } }); } };`,
    )
    .join('\n');
}

/** `script`, run only if the page is still on `origin` when it runs; a failure stays in the page. */
function guardedScript(script: string, origin: string): string {
  return (
    `(function () { if (window.location.origin !== '${jsStringText(origin)}') return; ` +
    `try {\n${script}\n} catch (error) {} })();`
  );
}

/** A place on the screen in CSS pixels, which are the plugin's density-independent pixels. */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type NativePlatform = 'android' | 'ios';

/**
 * The numbers the plugin places its view with, for the view to cover `rect` on a screen of
 * `screen`'s size. iOS sets the view's frame: x and y are its top left corner. Android shows the
 * view in a dialog window of that size whose gravity it leaves at the default, which centres the
 * window (WebViewDialog.applyDimensions sets only the size and x, y; the window manager centres
 * it in the whole screen, which a window that is not floating covers, and then moves it by x and
 * y): x and y are the offsets of the view's centre from the screen's centre.
 */
export function pluginPlacement(
  rect: ScreenRect,
  screen: { width: number; height: number },
  platform: NativePlatform,
): ScreenRect {
  if (platform === 'ios') return rect;
  // The plugin takes whole pixels; "+ 0" leaves no -0.
  const offset = (at: number, size: number, whole: number) => Math.round(at - (whole - size) / 2) + 0;
  return {
    ...rect,
    x: offset(rect.x, rect.width, screen.width),
    y: offset(rect.y, rect.height, screen.height),
  };
}

/** The host's place on the screen in CSS pixels, as laid out (ignoring a transition's transforms). */
function layoutRect(element: HTMLElement): ScreenRect {
  let x = 0;
  let y = 0;
  for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null) {
    x += at.offsetLeft;
    y += at.offsetTop;
  }
  return {
    x: Math.round(x),
    y: Math.round(y),
    width: Math.round(element.offsetWidth),
    height: Math.round(element.offsetHeight),
  };
}

type PluginEvent = { id?: string };

/**
 * The plugin's web view, one per controller, placed over `host` and moved with it. The plugin
 * reports the address of each navigation (`urlChangeEvent`), each finished load
 * (`browserPageLoaded`, without an address) and each object a page posts through its bridge
 * (`messageFromWebview`); its events name their view by `id`, and may come before the view's
 * id is known, so they wait for it.
 */
export function nativeWebViews(
  plugin: InAppBrowserPlugin = InAppBrowser,
  platform: NativePlatform = Capacitor.getPlatform() === 'android' ? 'android' : 'ios',
): WebViews {
  // The app draws edge to edge: its page covers the whole screen.
  const placed = (host: HTMLElement) =>
    pluginPlacement(layoutRect(host), { width: window.innerWidth, height: window.innerHeight }, platform);
  return {
    create(host, options) {
      const trusted = new URL(options.trustedOrigin).origin;
      const channels = options.javascriptChannels ?? {};
      const channelNames = Object.keys(channels);
      let id: string | null = null;
      /** The page called dispose(). */
      let disposed = false;
      /** The view closed by itself. */
      let closed = false;
      let loadedUrl: string | null = options.url;
      let early: (PluginEvent & { run(): void })[] = [];
      const handles: Promise<PluginListenerHandle>[] = [];

      const live = () => id !== null && !disposed && !closed;
      const onTrusted = () => isOnOrigin(loadedUrl, trusted);
      const execute = async (code: string) => {
        if (id !== null && live()) await plugin.executeScript({ code: guardedScript(code, trusted), id });
      };

      /** Runs `run` for an event of this view: now, or once the view's id is known. */
      const forMe = (event: PluginEvent, run: () => void) => {
        if (disposed || closed) return;
        if (id === null) early.push({ ...event, run });
        else if (event.id === undefined || event.id === id) run();
      };

      handles.push(
        plugin.addListener('urlChangeEvent', (event) =>
          forMe(event, () => {
            loadedUrl = event.url;
          }),
        ),
        plugin.addListener('browserPageLoaded', (event) =>
          forMe(event, () => {
            if (channelNames.length > 0 && onTrusted()) {
              execute(channelScript(channelNames)).catch((error: unknown) => traceError(error));
            }
            options.onPageFinished?.(loadedUrl);
          }),
        ),
        plugin.addListener('messageFromWebview', (event) =>
          forMe(event, () => {
            if (!onTrusted()) return;
            const detail: Record<string, unknown> = event.detail ?? {};
            const { channel, message } = detail;
            if (typeof channel === 'string' && typeof message === 'string') channels[channel]?.(message);
          }),
        ),
        plugin.addListener('closeEvent', (event) =>
          forMe(event, () => {
            closed = true;
            options.onClosed?.();
          }),
        ),
      );

      const place = () => {
        if (id !== null && live()) {
          plugin.updateDimensions({ ...placed(host), id }).catch((error: unknown) => traceError(error));
        }
      };
      const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
      resized?.observe(host);
      window.addEventListener('resize', place);

      plugin
        .openWebView({
          url: options.url,
          title: options.title,
          toolbarType: ToolBarType.BLANK,
          enabledSafeTopMargin: false,
          ...placed(host),
        })
        .then(
          (opened) => {
            id = opened.id;
            if (disposed) {
              plugin.close({ id }).catch((error: unknown) => traceError(error));
              return;
            }
            const waiting = early;
            early = [];
            for (const event of waiting) forMe(event, event.run);
          },
          (error: unknown) => traceError(error),
        );

      return {
        loadUrl(url) {
          if (id !== null && live()) plugin.setUrl({ url, id }).catch((error: unknown) => traceError(error));
        },
        async runJavaScript(script) {
          if (onTrusted()) await execute(script);
        },
        currentUrl: () => loadedUrl,
        dispose() {
          if (disposed) return;
          const open = live();
          disposed = true;
          early = [];
          resized?.disconnect();
          window.removeEventListener('resize', place);
          for (const handle of handles) {
            handle.then((h) => h.remove()).catch((error: unknown) => traceError(error));
          }
          if (open && id !== null) plugin.close({ id }).catch((error: unknown) => traceError(error));
        },
      };
    },
  };
}

const webViews = seam(nativeWebViews, frameWebViews);
export const getWebViews = webViews.get;
export const setWebViews = webViews.set;
