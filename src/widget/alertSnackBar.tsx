import { useCallback, useEffect, useRef } from 'react';
import { useMounted } from './useMounted';
import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

const SNACK_BAR_MS = 3000;

/** A button on the snack bar: a tap runs `onTap` and the snack bar goes. */
export interface SnackBarAction {
  text: string;
  onTap: () => void;
}

export interface AlertSnackBar {
  /** Shows `text`, exactly as passed, white on red for 3 seconds; with `action`, its button beside it. */
  alertSnackBar(text: string, action?: SnackBarAction): void;
  /** The same snack bar with its text centred. */
  _scaffoldSnackBar(text: string): void;
}

export interface AlertSnackBarOptions {
  /**
   * What the snack bar must not cover while it is there, such as a bottom sheet whose buttons
   * stay in use: the snack bar then sits just above it. Asked each time one is shown.
   */
  above?: () => HTMLElement | null;
}

/**
 * The error snack bar of a page. A page that has closed shows nothing: a late reply that
 * calls it after the page is gone is dropped, and a snack bar still showing goes with the page.
 * (The toast is made through its controller so that its code loads with the pages that use it.)
 */
export function useAlertSnackBar(options: AlertSnackBarOptions = {}): AlertSnackBar {
  const mounted = useMounted();
  const shown = useRef<HTMLIonToastElement | null>(null);
  const above = useRef(options.above);
  useEffect(() => {
    above.current = options.above;
  });
  useEffect(() => () => void shown.current?.dismiss(), []);

  const show = useCallback(
    async (text: string, centred: boolean, action?: SnackBarAction) => {
      if (!mounted.current) return;
      defineToast();
      const toast = await toastController.create({
        message: text,
        duration: SNACK_BAR_MS,
        position: 'bottom',
        positionAnchor: above.current?.() ?? undefined,
        cssClass: centred ? ['alert-snack-bar', 'alert-snack-bar--centred'] : 'alert-snack-bar',
        htmlAttributes: { 'data-testid': 'alert-snack-bar' },
        buttons: action && [{ text: action.text, handler: () => action.onTap() }],
      });
      if (!mounted.current) {
        toast.remove();
        return;
      }
      shown.current = toast;
      await toast.present();
    },
    [mounted],
  );

  const alertSnackBar = useCallback(
    (text: string, action?: SnackBarAction) => void show(text, false, action),
    [show],
  );
  const _scaffoldSnackBar = useCallback((text: string) => void show(text, true), [show]);
  return { alertSnackBar, _scaffoldSnackBar };
}
