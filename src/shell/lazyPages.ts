import { firstPageCode } from './pageCode';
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
