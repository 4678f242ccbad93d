import { useEffect, useRef } from 'react';

// The phone's back key, through Ionic's "ionBackButton" event: every handler registers under a
// named priority, and only the highest one present runs.

export const backKeyPriority = {
  /** The page stack: pops the top page, or sends the app to the background on the last one. */
  pageStack: 10,
  /** A page that takes the key itself or refuses it. Ionic's own overlays (100) come first. */
  page: 99.5,
  /** The app's own dialogs, above everything else. */
  dialog: 200,
} as const;

export type BackKeyPriority = keyof typeof backKeyPriority;

/** What runs on the back key; `next` hands the key to the handler below. */
export type BackKeyHandler = (next: () => void) => void;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** Registers `handler` for the back key until the returned function is called. */
export function onBackKey(priority: BackKeyPriority, handler: BackKeyHandler): () => void {
  const listener = (event: Event) =>
    (event as CustomEvent<BackButtonDetail>).detail.register(backKeyPriority[priority], handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** `handler` answers the back key while the component is mounted (and `active`). */
export function useBackKey(priority: BackKeyPriority, handler: BackKeyHandler, active = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return onBackKey(priority, (next) => latest.current(next));
  }, [priority, active]);
}
