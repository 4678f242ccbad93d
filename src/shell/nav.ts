import type { ReactElement } from 'react';
import { getAppExit } from '../platform/appExit';
import { traceError } from '../platform/trace';
import { onBackKey } from '../widget/backKey';

// The app's page stack: one ion-nav, driven from here. Pages push and pop through these calls
// and know the stack, not each other: "back to the session router" is `resetToRouter()`,
// which leaves nothing behind that back could reach.

let navElement: HTMLIonNavElement | null = null;
/** The last stack attached: Ionic hands the same element again each time the stack re-renders. */
let attachedStack: HTMLIonNavElement | null = null;
let routerPage: (() => ReactElement) | null = null;
// The latest change of the stack, settled once its transition has ended (failed or not), and
// how many changes there have been.
let latestChange: Promise<unknown> = Promise.resolve();
let changes = 0;

/**
 * The stack's element, from its ref. The stack re-renders as pages come and go, and its ref is
 * then detached and attached again with the same element: only another element is a new stack,
 * with no change under way.
 */
export function attachNav(element: HTMLIonNavElement | null): void {
  navElement = element;
  if (element && element !== attachedStack) {
    attachedStack = element;
    latestChange = Promise.resolve();
  }
}

/** Names the session router, once at start: `resetToRouter` makes it anew each time. */
export function registerRouter(page: () => ReactElement): void {
  routerPage = page;
}

function nav(): HTMLIonNavElement {
  if (!navElement) throw new Error('The page stack is not mounted');
  return navElement;
}

const asView = (page: ReactElement) => () => page;

function changing<T>(change: Promise<T>): Promise<T> {
  changes += 1;
  latestChange = change.catch(() => undefined);
  return change;
}

/**
 * Resolves once the stack's latest change and its transition have ended. Work a page can put
 * off (drawing replies, loading extras) waits for it rather than slowing the page's entrance.
 */
export async function stackSettled(): Promise<void> {
  await latestChange;
}

/** Resolves once the stack has been at rest for `ms`: its page has entered and is being read. */
export async function stackAtRest(ms: number): Promise<void> {
  for (;;) {
    const seen = changes;
    await stackSettled();
    await new Promise((resolve) => setTimeout(resolve, ms));
    if (changes === seen) return;
  }
}

/** Pushes a page over the current one. */
export async function pushPage(page: ReactElement): Promise<void> {
  await changing(nav().push(asView(page)));
}

/** Whether the page made by `view` is still on the stack. */
async function onStack(element: HTMLIonNavElement, view: unknown): Promise<boolean> {
  const length = await element.getLength();
  for (let index = 0; index < length; index++) {
    if ((await element.getByIndex(index))?.component === view) return true;
  }
  return false;
}

/**
 * Pushes a page over the current one; resolves once it is on the stack, with `closed`, which
 * resolves once it has left the stack again (popped, or gone with the whole stack).
 */
export async function pushPageWatched(page: ReactElement): Promise<{ closed: Promise<void> }> {
  const element = nav();
  const view = asView(page);
  await changing(element.push(view));
  const closed = new Promise<void>((resolve) => {
    const changed = () => {
      void onStack(element, view).then((still) => {
        if (still) return;
        element.removeEventListener('ionNavDidChange', changed);
        resolve();
      });
    };
    element.addEventListener('ionNavDidChange', changed);
  });
  return { closed };
}

/**
 * Pushes a page over the current one and resolves once it has left the stack again, for callers
 * that refresh what they show after it closed.
 */
export async function pushPageUntilClosed(page: ReactElement): Promise<void> {
  await (
    await pushPageWatched(page)
  ).closed;
}

/** Pops the top page; nothing happens on the last page. */
export function popPage(): Promise<void> {
  return changing(
    (async () => {
      const element = nav();
      if (await element.canGoBack()) await element.pop();
    })(),
  );
}

/** A new session router page. */
function router(): ReactElement {
  if (!routerPage) throw new Error('No session router registered');
  return routerPage();
}

/** Pushes a new session router over the current page. */
export async function pushRouter(): Promise<void> {
  await pushPage(router());
}

/** Pushes a new session router over the current page, as pushPageWatched does a page. */
export function pushRouterWatched(): Promise<{ closed: Promise<void> }> {
  return pushPageWatched(router());
}

/** Replaces the whole page stack with a new session router. */
export async function resetToRouter(): Promise<void> {
  await changing(nav().setRoot(asView(router())));
}

export async function canGoBack(): Promise<boolean> {
  return navElement ? navElement.canGoBack() : false;
}

/** The number of pages on the stack (tests and the back-key handler use it). */
export async function stackLength(): Promise<number> {
  return navElement ? navElement.getLength() : 0;
}

/**
 * The phone's back key pops the page stack; on the last page it sends the app to the
 * background, as Android users expect, and closes nothing. Pages and dialogs that refuse or
 * take the key register above it (see widget/backKey).
 */
export function handleBackKey(): () => void {
  return onBackKey('pageStack', () => {
    void canGoBack()
      .then((back) => (back ? popPage() : getAppExit().leave()))
      .catch((error: unknown) => traceError(error));
  });
}
