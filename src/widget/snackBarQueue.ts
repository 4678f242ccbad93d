import { useCallback, useEffect, useRef, useState } from 'react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** How long a default snack bar stays. */
const defaultSnackBarMs = 4000;
/** The gap the toolkit leaves under a snack bar at the bottom. */
const snackBarMargin = 8;

export interface SnackBarQueue {
  /** Shows `text` in a snack bar of its own, after those already waiting. */
  show(text: string): void;
  /**
   * The height the snack bar on screen takes at the bottom of the page, 0 when none shows: a
   * page whose content is drawn above the app (a phone's native web view) keeps it free.
   */
  room: number;
}

/**
 * The page's default snack bar (the toolkit's own dark look): each text gets a snack bar of its
 * own, shown one after another. The text is shown as plain text. When the page closes, the one
 * showing goes and those still waiting are dropped.
 */
export function useSnackBarQueue(): SnackBarQueue {
  const [room, setRoom] = useState(0);
  const state = useRef({
    open: true,
    busy: false,
    waiting: [] as string[],
    showing: null as HTMLIonToastElement | null,
  });

  useEffect(() => {
    const current = state.current;
    current.open = true;
    return () => {
      current.open = false;
      current.waiting = [];
      void current.showing?.dismiss();
    };
  }, []);

  // Shows the waiting texts one by one until none is left or the page has closed.
  const pump = useCallback(async () => {
    const current = state.current;
    if (current.busy) return;
    current.busy = true;
    try {
      defineToast();
      for (let text = current.waiting.shift(); text !== undefined; text = current.waiting.shift()) {
        const toast = await toastController.create({
          message: text,
          duration: defaultSnackBarMs,
          position: 'bottom',
          cssClass: 'default-snack-bar',
          htmlAttributes: { 'data-testid': 'snack-bar' },
        });
        if (!current.open) {
          toast.remove();
          break;
        }
        current.showing = toast;
        const dismissed = toast.onDidDismiss();
        await toast.present();
        const shown = toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        if (current.open) setRoom(Math.ceil((shown?.height ?? 0) + snackBarMargin));
        await dismissed;
        current.showing = null;
      }
    } finally {
      current.busy = false;
      if (current.open) setRoom(0);
    }
  }, []);

  const show = useCallback(
    (text: string) => {
      const current = state.current;
      if (!current.open) return;
      current.waiting.push(text);
      void pump();
    },
    [pump],
  );
  return { show, room };
}
