import type { ReactElement } from 'react';
import { act, render, waitFor, type RenderResult } from '@testing-library/react';
import { IonApp, IonPage } from '@ionic/react';
import { attachNav, pushPage, registerRouter, stackLength } from '../shell/nav';
import { PageStack } from '../shell/pageStack';

// Mounts a page the way the app does: inside IonApp, as the root of the one page stack, so
// that the page pushes, pops and resets the real stack. Ionic keeps hidden pages in the DOM:
// `topPage()` is the page in view.

export interface RenderedPage extends RenderResult {
  /** The page in view: the last page of the stack that is not hidden. */
  topPage(): HTMLElement;
  stackLength(): Promise<number>;
}

/** The stand-in for the session router in page tests: an empty page that says what it is. */
export function RouterStandIn(): ReactElement {
  return <IonPage className="router-stand-in" data-testid="router" />;
}

/** The pages of the stack in view, bottom first: each the page component's own `.ion-page`. */
export function visiblePages(container: ParentNode = document): HTMLElement[] {
  // The stack wraps each page in an element of its own, which is what it hides.
  return [...container.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)')].map(
    (view) => view.querySelector<HTMLElement>('.ion-page') ?? view,
  );
}

/**
 * Renders `page` as the root of the page stack and waits until it is in view. `router` is what
 * "back to the session router" shows (an empty stand-in page by default).
 */
export async function renderPage(
  page: ReactElement,
  options: { router?: () => ReactElement } = {},
): Promise<RenderedPage> {
  registerRouter(options.router ?? (() => <RouterStandIn />));
  // The page stack renders its pages in its own time, after each push, pop or reset resolves:
  // tests wait for what it shows instead of wrapping every stack call in act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const result = render(
    <IonApp>
      <PageStack root={() => page} onReady={attachNav} animated={false} />
    </IonApp>,
  );
  // The stack shows its wrapper of a page, and the page inside it once its code is drawn.
  await waitFor(() => {
    const top = result.container.querySelector('ion-nav > .ion-page:not(.ion-page-hidden)');
    if (!top?.querySelector('.ion-page')) throw new Error('the page is not in view yet');
  });
  return {
    ...result,
    topPage: () => {
      const pages = visiblePages(result.container);
      const top = pages.at(-1);
      if (!top) throw new Error('no page in view');
      return top;
    },
    stackLength,
  };
}

/** The texts of the snack bars shown so far (they live outside the rendered tree), oldest first. */
export function snackBarTexts(): string[] {
  return [...document.querySelectorAll<HTMLElement & { message?: unknown }>('ion-toast')].map((toast) =>
    String(toast.message ?? ''),
  );
}

/**
 * Renders the router stand-in as the stack's root and pushes `page` over it, as a page opened
 * from another one; resolves once it is in view (its root element has `className`).
 */
export async function renderPushed(page: ReactElement, className: string): Promise<RenderedPage> {
  const rendered = await renderPage(<RouterStandIn />);
  await act(() => pushPage(page));
  await waitFor(() => {
    if (!rendered.topPage().classList.contains(className)) throw new Error(`${className} is not in view yet`);
  });
  return rendered;
}
