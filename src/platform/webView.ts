import { seam } from './seam';

export interface WebViewOptions {
  url: string;
  /** The frame's accessible name. */
  title?: string;
  /** Named channels: each message the page posts to a channel goes to its handler, as text. */
  javascriptChannels?: Record<string, (message: string) => void>;
  /** After every completed load, also of pages reached by links inside the view. */
  onPageFinished?: (url: string) => void;
}

export interface WebViewController {
  loadUrl(url: string): void;
  /** Runs a script in the loaded page; rejects when it throws. */
  runJavaScript(script: string): Promise<void>;
  currentUrl(): string;
  dispose(): void;
}

export interface WebViews {
  /** Puts a web view filling `host` and starts loading `options.url`. */
  create(host: HTMLElement, options: WebViewOptions): WebViewController;
}

/** Messages exchanged with a page of another origin, which cannot be reached directly. */
export interface ChannelMessage {
  channel: string;
  message: unknown;
}
export interface RunScriptMessage {
  runJavaScript: string;
}

type PageWindow = Window & { Function: FunctionConstructor } & Record<string, unknown>;

/**
 * An iframe, on phones as well as in the browser: none of the installed plugins offers an
 * embedded web view with channels and scripts (the app itself is the phone's web view), and a
 * frame inside it gives both.
 *
 * A page of the app's own origin is reached directly: each channel is an object on the page's
 * window with `postMessage(text)` (as `messageHandler.postMessage('...')`), put there at every
 * load, and scripts run in the page's own global scope. A page of another origin takes part
 * through window messages instead: it posts `{ channel, message }` to its parent, and it is
 * sent `{ runJavaScript: script }` to run.
 */
export function frameWebViews(): WebViews {
  return {
    create(host, options) {
      const frame = document.createElement('iframe');
      frame.title = options.title ?? 'Web page';
      Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' });
      let requested = options.url;
      const channels = options.javascriptChannels ?? {};

      const sameOriginWindow = (): PageWindow | null => {
        try {
          const page = frame.contentWindow as PageWindow | null;
          return page && page.location.href !== 'about:blank' ? page : null;
        } catch {
          return null; // another origin
        }
      };
      const currentUrl = () => sameOriginWindow()?.location.href ?? requested;

      frame.addEventListener('load', () => {
        const page = sameOriginWindow();
        if (page) {
          for (const [name, handler] of Object.entries(channels)) {
            page[name] = { postMessage: (message: unknown) => handler(String(message)) };
          }
        }
        options.onPageFinished?.(currentUrl());
      });

      const onMessage = (event: MessageEvent) => {
        if (event.source !== frame.contentWindow) return;
        const data = event.data as Partial<ChannelMessage> | null;
        const handler = typeof data?.channel === 'string' ? channels[data.channel] : undefined;
        handler?.(String(data?.message));
      };
      window.addEventListener('message', onMessage);

      frame.src = requested;
      host.append(frame);

      return {
        loadUrl(url) {
          requested = url;
          frame.src = url;
        },
        async runJavaScript(script) {
          const page = sameOriginWindow();
          if (page) {
            new page.Function(script)();
            return;
          }
          const message: RunScriptMessage = { runJavaScript: script };
          frame.contentWindow?.postMessage(message, new URL(requested, location.href).origin);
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

const webViews = seam(frameWebViews, frameWebViews);
export const getWebViews = webViews.get;
export const setWebViews = webViews.set;
