import { stackSettled } from './nav';
import { loadSnackBarToast } from '../widget/alertSnackBar';
import { lazyPage } from './pageLoad';

// Pages beyond the first road are loaded when they are first needed, so the app starts on
// the welcome page with only what that page needs. Once the welcome page shows, the pages
// the next taps open are fetched in the background. The pages that only other loaded pages
// open are in laterPages.ts, so that the first page carries none of their names.

export const LoginPage = lazyPage(() => import('../authenticate/loginPage').then((m) => m.LoginPage), 'root');
export const MainScreen = lazyPage(() => import('./mainScreen').then((m) => m.MainScreen), 'root');
export const VerifyPage = lazyPage(() => import('./subpages/verifyPage').then((m) => m.VerifyPage), 'root');
export const PrivacyPolicyWelcomePage = lazyPage(
  () => import('../authenticate/privacyPolicyWelcomePage').then((m) => m.PrivacyPolicyWelcomePage),
  'pushed',
);
export const FeedPageNotif = lazyPage(
  () => import('./pages/feedPageNotif').then((m) => m.FeedPageNotif),
  'root',
);
/** The pages of a new user's first taps: small, fetched as the app starts. */
export function preloadFirstPages(): void {
  for (const page of [LoginPage, PrivacyPolicyWelcomePage]) page.load().catch(() => undefined);
}

let prefetched = false;

/** Resolves once the stack is at rest and the browser has time to spare. */
export async function whenQuiet(): Promise<void> {
  await stackSettled();
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 1000);
  });
}

/**
 * Fetches the page the first tap opens at once (`first`: the session router's page for the
 * stored session), and the other pages of the first taps, with the fonts of the later pages,
 * once the stack is at rest and the browser idle: their evaluation never holds up a page's
 * entrance, nor the first moments of the page that entered.
 */
export function prefetchFirstRoads(first?: () => Promise<{ load(): Promise<unknown> } | null>): void {
  if (prefetched) return;
  prefetched = true;
  void first?.()
    .then((page) => page?.load())
    .catch(() => undefined);
  void whenQuiet().then(() => {
    for (const page of [PrivacyPolicyWelcomePage, LoginPage, MainScreen, VerifyPage]) {
      page.load().catch(() => undefined);
    }
    import('../theme/laterFonts.css').catch(() => undefined);
    loadSnackBarToast().catch(() => undefined);
  });
}
