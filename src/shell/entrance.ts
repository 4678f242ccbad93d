import type { ReactElement } from 'react';
import { traceError } from '../platform/trace';
import { pushPageWatched, pushRouterWatched } from './nav';

// The entrances: the controls that open a page after some work of their own (a network check,
// the page's code). One tap opens one page: while a page is on its way, from the tap until it
// is on the stack, a tap on any entrance opens nothing.

/** How an entrance's tap ended. */
export type Entered =
  /** The page is on the stack; `closed` resolves once it has left it again. */
  | { kind: 'opened'; closed: Promise<void> }
  /** The entrance's own work decided against opening (it said why), or failed (traced). */
  | { kind: 'declined' }
  /** Another page was on its way: this tap did nothing at all. */
  | { kind: 'busy' };

let onItsWay = false;

/** What an entrance's work answers: a page, a new session router, or null (nothing to open). */
export type PageToOpen = ReactElement | 'router' | null;

/**
 * Runs `make`, the entrance's work, and pushes the page it answers. A call while another page
 * is on its way does nothing.
 */
export async function openPage(make: () => Promise<PageToOpen>): Promise<Entered> {
  if (onItsWay) return { kind: 'busy' };
  onItsWay = true;
  try {
    const page = await make();
    if (!page) return { kind: 'declined' };
    const { closed } = await (page === 'router' ? pushRouterWatched() : pushPageWatched(page));
    return { kind: 'opened', closed };
  } catch (error) {
    traceError('The page could not be opened:', error);
    return { kind: 'declined' };
  } finally {
    onItsWay = false;
  }
}

/** A control's tap handler that opens `make`'s page and leaves it at that. */
export const entrance = (make: () => Promise<PageToOpen>) => (): void => void openPage(make);
