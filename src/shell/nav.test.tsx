/*
 * Drives the page stack through nav's own functions on small pages told apart by their class
 * names. Pushes mostly start from a tap on a page's button, as they would in the app, and the
 * tests then wait for the top page to change before they count or go on. The first group covers
 * pushing, popping, replacing and the promises that tell when a change or a page has ended; the
 * second covers the back key.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { setAppExit } from '../platform/appExit';
import { renderPage } from '../testing/render';
import { pressBackKey } from '../testing/tracingPages';
import {
  handleBackKey,
  popPage,
  pushPage,
  pushPageUntilClosed,
  resetToRouter,
  stackLength,
  stackSettled,
} from './nav';

/**
 * The name becomes the page's class, which the tests look for on the top page. The button runs
 * `next` without waiting for it, and does nothing when there is none.
 */
function Page({ name, next }: { name: string; next?: () => Promise<void> }): ReactElement {
  return (
    <IonPage className={name}>
      <IonContent>
        <button type="button" onClick={() => void next?.()}>
          next
        </button>
      </IonContent>
    </IonPage>
  );
}

describe('the page stack', () => {
  it('pushes and pops pages, and the router replaces all of them', async () => {
    const page = await renderPage(<Page name="first" next={() => pushPage(<Page name="second" />)} />);
    fireEvent.click(within(page.topPage()).getByRole('button'));
    await waitFor(() => expect(page.topPage()).toHaveClass('second'));
    expect(await page.stackLength()).toBe(2);
    await popPage();
    await waitFor(() => expect(page.topPage()).toHaveClass('first'));
    // Only the first page is left here, and popping must not remove it: the length stays 1.
    await popPage();
    expect(await page.stackLength()).toBe(1);
    await resetToRouter();
    await waitFor(() => expect(page.topPage()).toHaveClass('router-stand-in'));
    expect(await page.stackLength()).toBe(1);
  });

  it('settles once the latest change has ended: a pushed page is on the stack by then', async () => {
    await renderPage(<Page name="first" />);
    // Left unawaited on purpose, so that stackSettled alone has to wait for the push; the same
    // goes for the pop below.
    void pushPage(<Page name="second" />);
    await stackSettled();
    expect(await stackLength()).toBe(2);
    void popPage();
    await stackSettled();
    expect(await stackLength()).toBe(1);
  });

  it('tells a caller when the page it pushed has closed, not before, also under a page pushed over it', async () => {
    let closed = false;
    const page = await renderPage(
      <Page
        name="caller"
        next={async () => {
          // Three pages deep: the caller opens the list, and the list's own button opens the item
          // over it. The flag is set only when the promise for the list resolves.
          await pushPageUntilClosed(<Page name="list" next={() => pushPage(<Page name="item" />)} />);
          closed = true;
        }}
      />,
    );
    fireEvent.click(within(page.topPage()).getByRole('button'));
    await waitFor(() => expect(page.topPage()).toHaveClass('list'));
    fireEvent.click(within(page.topPage()).getByRole('button'));
    await waitFor(() => expect(page.topPage()).toHaveClass('item'));
    await popPage();
    await waitFor(() => expect(page.topPage()).toHaveClass('list'));
    // The item's closing uncovers the list but does not close it, so the caller is still waiting.
    expect(closed).toBe(false);
    await popPage();
    await waitFor(() => expect(closed).toBe(true));
    expect(page.topPage()).toHaveClass('caller');
  });

  it('tells the caller too when the whole stack is replaced', async () => {
    let closed = false;
    const page = await renderPage(
      <Page
        name="caller"
        next={async () => {
          await pushPageUntilClosed(<Page name="list" />);
          closed = true;
        }}
      />,
    );
    fireEvent.click(within(page.topPage()).getByRole('button'));
    await waitFor(() => expect(page.topPage()).toHaveClass('list'));
    // The list is never popped by itself here; it goes because the router takes the place of the
    // whole stack, and the caller's promise must resolve all the same.
    await resetToRouter();
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('the back key', () => {
  it('pops the top page, and on the last page sends the app to the background, closing nothing', async () => {
    // Stands in for leaving the app, so the test can count how often the back key asks for it.
    const leave = vi.fn(async () => {});
    setAppExit({ leave });
    const off = handleBackKey();
    try {
      const page = await renderPage(<Page name="first" next={() => pushPage(<Page name="second" />)} />);
      fireEvent.click(within(page.topPage()).getByRole('button'));
      await waitFor(() => expect(page.topPage()).toHaveClass('second'));
      pressBackKey();
      await waitFor(() => expect(page.topPage()).toHaveClass('first'));
      // The first press had a page to pop, so it must not have reached the exit as well.
      expect(leave).not.toHaveBeenCalled();
      pressBackKey();
      await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
      // The second press leaves the last page where it is, so the user finds it again on coming
      // back.
      expect(await page.stackLength()).toBe(1);
      expect(page.topPage()).toHaveClass('first');
    } finally {
      // Undone even when an expectation above fails, so that neither the key handler nor the fake
      // exit stays in place for a later test.
      off();
      setAppExit(undefined);
    }
  });
});
