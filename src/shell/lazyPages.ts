import { firstPageCode } from './pageCode';
import { stackAtRest } from './nav';
import { queryOnline } from '../platform/network';
import { loadSnackBarToast } from '../widget/alertSnackBar';
import { lazyPage } from './pageLoad';

// Pages beyond the first road are loaded when they are first needed, so the app starts on
// the welcome page with only what that page needs. Once the welcome page shows, the pages
// the next taps open are fetched in the background. The pages that only other loaded pages
// open are in laterPages.ts, so that the first page carries none of their chunk lists.

export const LoginPage = lazyPage(() => firstPageCode('LoginPage'), 'root');
export const MainScreen = lazyPage(() => firstPageCode('MainScreen'), 'root');
export const VerifyPage = lazyPage(() => firstPageCode('VerifyPage'), 'root');
export const PrivacyPolicyWelcomePage = lazyPage(() => firstPageCode('PrivacyPolicyWelcomePage'), 'pushed');
export const FeedPageNotif = lazyPage(() => firstPageCode('FeedPageNotif'), 'root');
let prefetched = false;

/** How long a page that has entered is left to itself before code it does not need is fetched. */
const restMs = 500;

/** Resolves once the stack has been at rest for a moment and the browser has time to spare. */
export async function whenQuiet(): Promise<void> {
  await stackAtRest(restMs);
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 1000);
  });
}

/**
 * Once the first page is drawn: fetches the pages of a new user's first taps (the privacy
 * notice and the login page: small) and the page the first tap opens (`first`: the session
 * router's page for the stored session) at once, and the other pages of the first taps, with
 * the fonts of the later pages, once the stack is at rest and the browser idle: their
 * evaluation never holds up a page's entrance, nor the first moments of the page that entered.
 */
export function prefetchFirstRoads(first: () => Promise<{ prefetch(): void }>): void {
  if (prefetched) return;
  prefetched = true;
  for (const page of [PrivacyPolicyWelcomePage, LoginPage]) page.prefetch();
  void first()
    .then((page) => page.prefetch())
    .catch(() => undefined);
  void whenQuiet().then(async () => {
    // Offline (a browser build) there is nothing to fetch: each page loads when it is needed.
    if ((await queryOnline()) !== true) return;
    for (const page of [PrivacyPolicyWelcomePage, LoginPage, MainScreen, VerifyPage]) page.prefetch();
    import('../theme/laterFonts.css').catch(() => undefined);
    loadSnackBarToast().catch(() => undefined);
  });
}
