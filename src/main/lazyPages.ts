// Pages beyond the first road are loaded when they are first needed, so the app starts on
// the welcome page with only what that page needs. Once the welcome page shows, the pages
// the next taps open are fetched in the background.

export const loadLoginPage = () => import('../authenticate/loginPage');
export const loadMainScreen = () => import('./mainScreen');
export const loadVerifyPage = () => import('./subpages/verifyPage');
export const loadWelcomeNotice = () => import('../authenticate/privacyPolicyWelcomePage');
export const loadFeedPageNotif = () => import('./pages/feedPageNotif');
export const loadTracingScreen = () => import('./screens/tracingScreen');
export const loadProfileScreen = () => import('./screens/profileScreen');
export const loadFeedPage = () => import('./pages/feedPage');
export const loadNotificationPage = () => import('./pages/notificationPage');
export const loadNotificationContentPage = () => import('./subpages/notificationContentPage');
export const loadChatSupportPage = () => import('./pages/chatSupportPage');
export const loadContactPage = () => import('./pages/contactPage');
export const loadInAppWebPage = () => import('./pages/inAppWebPage');
export const loadVuzedorirWebPage = () => import('./pages/vuzedorirWebPage');
export const loadChangePasswordPage = () => import('./subpages/changePasswordPage');
export const loadResetPasswordScreen = () => import('./subpages/resetPasswordScreen');
export const loadEditIndividualPage = () =>
  import('./pages/profilePages/updatePorfilePages/edit_individual_page');
export const loadEditJuridicalPage = () =>
  import('./pages/profilePages/updatePorfilePages/edit_juridical_page');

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
