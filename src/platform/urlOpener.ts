import { AppLauncher } from '@capacitor/app-launcher';
import { seam } from './seam';
import { traceError } from './trace';

/**
 * Opens an address outside the app: web pages in the system browser, "tel:" addresses in the
 * phone dialler, "mailto:" in the mail app. Only these four schemes are ever opened.
 */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Resolves true when the address was handed on. */
  open(url: string): Promise<boolean>;
}

/** The schemes the app ever opens; the native projects declare each of them (check:native). */
export const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export function isOpenableUrl(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function nativeUrlOpener(): UrlOpener {
  return {
    canOpen: async (url) => isOpenableUrl(url) && (await AppLauncher.canOpenUrl({ url })).value,
    open: async (url) => isOpenableUrl(url) && (await AppLauncher.openUrl({ url })).completed,
  };
}

/** In a browser each address goes to a new window (the browser hands tel: and mailto: on itself). */
export function browserUrlOpener(): UrlOpener {
  return {
    canOpen: async (url) => isOpenableUrl(url),
    async open(url) {
      if (!isOpenableUrl(url)) return false;
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

const urlOpener = seam(nativeUrlOpener, browserUrlOpener);
export const getUrlOpener = urlOpener.get;
export const setUrlOpener = urlOpener.set;

/**
 * Opens `url` outside the app when it is an http, https, mailto or tel address and the opener
 * says it can. Otherwise, or when opening fails, "Could not launch <url>" goes to the error trace
 * and nothing is shown. Never rejects.
 */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    const opener = getUrlOpener();
    if (isOpenableUrl(url) && (await opener.canOpen(url)) && (await opener.open(url))) return true;
  } catch (error) {
    traceError(error);
  }
  traceError('Could not launch ' + url);
  return false;
}

/** Hands a "tel:" address to the dialler without asking first; a refusal shows nothing. Never rejects. */
export async function dial(address: string): Promise<void> {
  try {
    await getUrlOpener().open(address);
  } catch (error) {
    traceError('dialler:', error);
  }
}
