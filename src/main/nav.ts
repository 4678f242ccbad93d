import type { ReactElement } from 'react';

// The app's page stack: one ion-nav, driven from here. Pages push and pop through these
// calls; "replace the whole stack" leaves nothing behind that back could reach.

let navElement: HTMLIonNavElement | null = null;

export function attachNav(element: HTMLIonNavElement | null): void {
  navElement = element;
}

function nav(): HTMLIonNavElement {
  if (!navElement) throw new Error('The page stack is not mounted');
  return navElement;
}

const asView = (page: ReactElement) => () => page;

/** Pushes a page over the current one. */
export async function pushPage(page: ReactElement): Promise<void> {
  await nav().push(asView(page));
}

/** Pops the top page; nothing happens on the last page. */
export async function popPage(): Promise<void> {
  const element = nav();
  if (await element.canGoBack()) await element.pop();
}

/** Replaces the whole page stack with `page`. */
export async function replaceStack(page: ReactElement): Promise<void> {
  await nav().setRoot(asView(page));
}

export async function canGoBack(): Promise<boolean> {
  return navElement ? navElement.canGoBack() : false;
}

/** The number of pages on the stack (tests and the back-key handler use it). */
export async function stackLength(): Promise<number> {
  return navElement ? navElement.getLength() : 0;
}

/**
 * The phone's back key pops the page stack. Pages and dialogs that refuse or take the key
 * register above this priority.
 */
export const backKeyPriority = 10;

export function handleBackKey(): void {
  document.addEventListener('ionBackButton', (event) => {
    (
      event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>
    ).detail.register(backKeyPriority, (next) => {
      void canGoBack().then((back) => (back ? popPage() : next()));
    });
  });
}
