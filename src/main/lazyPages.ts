// Pages beyond the first road are loaded when they are first needed, so the app starts on
// the welcome page with only what that page needs. Once the welcome page shows, the pages
// the next taps open are fetched in the background. The loaders of pages that only other
// loaded pages open are in laterPages.ts, so that the first page carries none of their names.

export const loadLoginPage = () => import('../authenticate/loginPage');
export const loadMainScreen = () => import('./mainScreen');
export const loadVerifyPage = () => import('./subpages/verifyPage');
export const loadWelcomeNotice = () => import('../authenticate/privacyPolicyWelcomePage');
export const loadFeedPageNotif = () => import('./pages/feedPageNotif');
let prefetched = false;

/** Fetches the pages of the first taps once the browser is idle. */
export function prefetchFirstRoads(): void {
  if (prefetched) return;
  prefetched = true;
  const fetchAll = () => {
    for (const load of [loadWelcomeNotice, loadLoginPage, loadMainScreen, loadVerifyPage]) {
      load().catch(() => undefined);
    }
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 3000 });
  else setTimeout(fetchAll, 1000);
}
