import { useCallback, useEffect, useRef } from 'react';
import { useMounted } from './useMounted';

const SNACK_BAR_MS = 3000;

type ToastCode = typeof import('./snackBarToast');
let toastCode: Promise<ToastCode> | null = null;
/** The toast's code once it has loaded: a snack bar is then made at once, as it is asked for. */
let loadedToastCode: ToastCode | null = null;

/**
 * The toast's code, loaded once: a page that may show a snack bar starts loading it as it
 * opens, so that it is there (also offline) by the time one is needed. A load that failed is
 * tried again by the next page.
 */
export function loadSnackBarToast(): Promise<ToastCode> {
  toastCode ??= import('./snackBarToast').then(
    (code) => (loadedToastCode = code),
    (error: unknown) => {
      toastCode = null;
      throw error;
    },
  );
  return toastCode;
}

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
 * (The toast's code loads with the first page that has a snack bar: see loadSnackBarToast.)
 */
export function useAlertSnackBar(options: AlertSnackBarOptions = {}): AlertSnackBar {
  const mounted = useMounted();
  const shown = useRef<HTMLIonToastElement | null>(null);
  const above = useRef(options.above);
  useEffect(() => {
    above.current = options.above;
  });
  useEffect(() => () => void shown.current?.dismiss(), []);
  useEffect(() => void loadSnackBarToast().catch(() => undefined), []);

  const show = useCallback(
    async (text: string, centred: boolean, action?: SnackBarAction) => {
      if (!mounted.current) return;
      const { makeSnackBarToast } = loadedToastCode ?? (await loadSnackBarToast());
      if (!mounted.current) return;
      const toast = await makeSnackBarToast({
        message: text,
        durationMs: SNACK_BAR_MS,
        centred,
        anchor: above.current?.() ?? undefined,
        action,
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
