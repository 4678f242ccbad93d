import type { ReactElement } from 'react';
import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { ConnectivityResult, Network } from '../platform/network';
import { renderPage, RouterStandIn, type RenderedPage } from './render';
import type { HeldRequest } from './transport';
import { pushPage } from '../shell/nav';

// What the tracing page tests share: the snack bar's text, a page opened over another, the
// phone's back key, and a network whose answers the test hands out.

export const me = '2021000001';
export const market = '2021000101';

/** The text of the last snack bar shown. */
export const toastText = () =>
  ([...document.querySelectorAll('ion-toast')].at(-1) as (HTMLElement & { message?: string }) | undefined)
    ?.message;

/** Answers `request` with `status` and `body`, or drops it when `status` is null. */
export function replyOrDrop(request: HeldRequest, status: number | null, body: string): void {
  if (status === null) request.drop();
  else request.reply(status, body);
}

/** Opens `page` over a stand-in page, as the tracing tab opens its pages. */
export async function openOver(page: ReactElement): Promise<RenderedPage> {
  const view = await renderPage(<RouterStandIn />);
  await act(() => pushPage(page));
  await waitFor(async () => expect(await view.stackLength()).toBe(2));
  return view;
}

/** The phone's back key as Ionic delivers it: only the handler of the highest priority runs. */
export function pressBackKey(): void {
  let best: { priority: number; run: (next: () => void) => unknown } | null = null;
  const event = new CustomEvent('ionBackButton', {
    detail: {
      register(priority: number, run: (next: () => void) => unknown) {
        if (!best || priority > best.priority) best = { priority, run };
      },
    },
  });
  document.dispatchEvent(event);
  const chosen = best as { run: (next: () => void) => unknown } | null;
  act(() => void chosen?.run(() => {}));
}

/** Retries `check` on real time for up to a second (Testing Library's waitFor polls on faked intervals). */
export async function eventually(check: () => Promise<void>) {
  for (let tries = 0; ; tries++) {
    try {
      return await check();
    } catch (error) {
      if (tries > 20) throw error;
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
}

/**
 * A network whose queries wait for the test: `answer` settles the oldest one. `asked` holds
 * the promise of each query, for a test to await after the page's own handler has run.
 */
export function heldNetwork() {
  const waiting: { resolve: (result: ConnectivityResult) => void; reject: (error: Error) => void }[] = [];
  const asked: Promise<ConnectivityResult>[] = [];
  const network: Network = {
    checkConnectivity: () => {
      const query = new Promise<ConnectivityResult>((resolve, reject) => waiting.push({ resolve, reject }));
      asked.push(query);
      return query;
    },
    onConnectivityChanged: () => () => {},
  };
  const oldest = () => {
    const next = waiting.shift();
    if (!next) throw new Error('no network query is waiting');
    return next;
  };
  return {
    network,
    asked,
    answer: (result: ConnectivityResult) => oldest().resolve(result),
    fail: () => oldest().reject(new Error('the network state is not available')),
  };
}
