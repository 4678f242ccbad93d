import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The toolkit's toast, as the error snack bar uses it: loaded when a page first shows one, so
// that the pages that may show one (the login page among them) start without it.

export interface SnackBarToast {
  message: string;
  durationMs: number;
  centred: boolean;
  anchor?: HTMLElement;
  action?: { text: string; onTap: () => void };
}

/** Makes (not yet presents) the red snack bar's toast. */
export function makeSnackBarToast(bar: SnackBarToast): Promise<HTMLIonToastElement> {
  defineToast();
  return toastController.create({
    message: bar.message,
    duration: bar.durationMs,
    position: 'bottom',
    positionAnchor: bar.anchor,
    cssClass: bar.centred ? ['alert-snack-bar', 'alert-snack-bar--centred'] : 'alert-snack-bar',
    htmlAttributes: { 'data-testid': 'alert-snack-bar' },
    buttons: bar.action && [{ text: bar.action.text, handler: () => bar.action!.onTap() }],
  });
}
