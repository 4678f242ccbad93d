import { useCallback, useEffect, useRef } from 'react';
import { useIonToast } from '@ionic/react';

const SNACK_BAR_MS = 3000;

export interface AlertSnackBar {
  /** Shows `text`, exactly as passed, white on red for 3 seconds. */
  alertSnackBar(text: string): void;
  /** The same snack bar with its text centred. */
  _scaffoldSnackBar(text: string): void;
}

/**
 * The error snack bar of a page. A page that has closed shows nothing: a late reply that
 * calls it after the page is gone is dropped, and a snack bar still showing goes with the page.
 */
export function useAlertSnackBar(): AlertSnackBar {
  const [present, dismiss] = useIonToast();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The snack bar belongs to its page: it goes with it.
      void dismiss();
    };
  }, [dismiss]);

  const show = useCallback(
    (text: string, centred: boolean) => {
      if (!mounted.current) return;
      void present({
        message: text,
        duration: SNACK_BAR_MS,
        position: 'bottom',
        cssClass: centred ? ['alert-snack-bar', 'alert-snack-bar--centred'] : 'alert-snack-bar',
        htmlAttributes: { 'data-testid': 'alert-snack-bar' },
      });
    },
    [present],
  );

  const alertSnackBar = useCallback((text: string) => show(text, false), [show]);
  const _scaffoldSnackBar = useCallback((text: string) => show(text, true), [show]);
  return { alertSnackBar, _scaffoldSnackBar };
}
