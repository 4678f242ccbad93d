import { lazyPage } from './pageLoad';

// Pages beyond the first road are loaded when they are first needed, so the app starts on
// the welcome page with only what that page needs. Once the welcome page shows, the pages
// the next taps open are fetched in the background. The pages that only other loaded pages
// open are in laterPages.ts, so that the first page carries none of their names.

export const LoginPage = lazyPage(() => import('../authenticate/loginPage').then((m) => m.LoginPage), 'root');
export const MainScreen = lazyPage(() => import('../main/mainScreen').then((m) => m.MainScreen), 'root');
export const VerifyPage = lazyPage(
  () => import('../main/subpages/verifyPage').then((m) => m.VerifyPage),
  'root',
);
export const PrivacyPolicyWelcomePage = lazyPage(
  () => import('../authenticate/privacyPolicyWelcomePage').then((m) => m.PrivacyPolicyWelcomePage),
  'pushed',
);
export const FeedPageNotif = lazyPage(
  () => import('../main/pages/feedPageNotif').then((m) => m.FeedPageNotif),
  'root',
);
let prefetched = false;

/** Fetches the pages of the first taps once the browser is idle. */
export function prefetchFirstRoads(): void {
  if (prefetched) return;
  prefetched = true;
  const fetchAll = () => {
    for (const page of [PrivacyPolicyWelcomePage, LoginPage, MainScreen, VerifyPage]) {
      page.load().catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 3000 });
  else setTimeout(fetchAll, 1000);
}
