import { Component, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { traceError } from '../platform/trace';
import { Content, Page as StackPage } from '../widget/page';
import { popPage } from './nav';
import './pageLoad.css';

// Pages and tabs whose code is loaded when they are first needed. A page whose code can't be
// loaded (no network in the browser build) or that fails while it is drawn never leaves the app
// white: one boundary shows why, with "Try again".

export const pageLoadFailedText = 'This page could not be opened. Check the connection and try again.';
export const tryAgainText = 'Try again';

/**
 * Where the view stands: the root of the stack (the session router's pages, the page a push
 * message opened), a page pushed over another one (with a way back), or a tab inside the main
 * screen (the tab bar stays).
 */
export type PageFrame = 'root' | 'pushed' | 'tab';

function PageLoadFailed({ frame, onRetry }: { frame: PageFrame; onRetry: () => void }): ReactElement {
  const content = (
    <Content className="page-load-failed">
      {frame === 'pushed' ? (
        <button
          type="button"
          className="page-load-failed__back"
          aria-label="Back"
          onClick={() => void popPage()}
        >
          {/* Drawn here: the icon set would bring every icon of the app into the first load. */}
          <svg viewBox="0 0 512 512" width="26" height="26" aria-hidden="true">
            <path
              d="M328 112 184 256l144 144"
              fill="none"
              stroke="currentColor"
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeWidth="48"
            />
          </svg>
        </button>
      ) : null}
      <div className="page-load-failed__body">
        <p role="alert">{pageLoadFailedText}</p>
        <button type="button" className="page-load-failed__retry" onClick={onRetry}>
          {tryAgainText}
        </button>
      </div>
    </Content>
  );
  return frame === 'tab' ? content : <StackPage className="page-load-failed-page">{content}</StackPage>;
}

interface BoundaryProps {
  frame: PageFrame;
  /** The code could not be loaded: the failure shows without anything below having been drawn. */
  failed?: boolean;
  /** "Try again": loads anew; the boundary then draws what is below it again. */
  onRetry: () => void;
  children?: ReactNode;
}

/**
 * The one place that says a page could not be opened: when its code could not be loaded, or
 * when what is below it fails while it is drawn.
 */
export class PageLoadBoundary extends Component<BoundaryProps, { broken: boolean }> {
  override state = { broken: false };

  static getDerivedStateFromError(): { broken: boolean } {
    return { broken: true };
  }

  override componentDidCatch(error: unknown): void {
    traceError('The page could not be drawn:', error);
  }

  override render(): ReactNode {
    if (!this.state.broken && !this.props.failed) return this.props.children;
    return (
      <PageLoadFailed
        frame={this.props.frame}
        onRetry={() => {
          this.setState({ broken: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

type Loading<P> =
  | { kind: 'idle' }
  | { kind: 'loading'; done: Promise<ComponentType<P>> }
  | { kind: 'loaded'; Page: ComponentType<P> };

/** A page made by `lazyPage`: drawn like the page itself, with its code loaded on first use. */
export interface LazyPage<P> {
  (props: P): ReactElement;
  /** Loads the code (once; again after a failure). */
  load(): Promise<ComponentType<P>>;
  /** Starts loading the code ahead of need; a failure then is no failure (it loads when needed). */
  prefetch(): void;
  /**
   * The page to push, once its code has been loaded, so that it makes its entrance drawn. Code
   * that could not be loaded is no failure here: the page then says so itself.
   */
  ready(props: P): Promise<ReactElement>;
  /** Where the code comes from (tests make it fail). */
  loadCode: () => Promise<ComponentType<P>>;
}

/**
 * A page or tab whose code `loadCode` loads when it is first needed. Once loaded it is drawn at
 * once, every time. Until then nothing shows; when the code can't be loaded, the boundary's
 * failure view does, and "Try again" loads it anew. A page that is not loaded tries when it is
 * made.
 */
export function lazyPage<P extends object>(
  loadCode: () => Promise<ComponentType<P>>,
  frame: PageFrame,
): LazyPage<P> {
  let loading: Loading<P> = { kind: 'idle' };

  const attempt = (report: boolean): Promise<ComponentType<P>> => {
    if (loading.kind === 'loaded') return Promise.resolve(loading.Page);
    if (loading.kind === 'loading') return loading.done;
    const done = page.loadCode().then(
      (Page) => {
        loading = { kind: 'loaded', Page };
        return Page;
      },
      (error: unknown) => {
        loading = { kind: 'idle' };
        if (report) traceError("The page's code could not be loaded:", error);
        throw error;
      },
    );
    loading = { kind: 'loading', done };
    return done;
  };
  const load = () => attempt(true);
  const prefetch = () => void attempt(false).catch(() => undefined);

  function LazyPageView(props: P): ReactElement {
    const [state, setState] = useState<'waiting' | 'failed' | 'ready'>(() =>
      loading.kind === 'loaded' ? 'ready' : 'waiting',
    );
    useEffect(() => {
      if (state !== 'waiting') return;
      let live = true;
      load().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    const Page = loading.kind === 'loaded' ? loading.Page : null;
    return (
      <PageLoadBoundary frame={frame} failed={state === 'failed'} onRetry={() => setState('waiting')}>
        {state === 'ready' && Page ? <Page {...props} /> : frame === 'tab' ? null : <StackPage />}
      </PageLoadBoundary>
    );
  }

  const ready = async (props: P): Promise<ReactElement> => {
    await load().catch(() => undefined);
    return <LazyPageView {...props} />;
  };

  const page = Object.assign(LazyPageView, { load, prefetch, ready, loadCode });
  return page;
}
