import type { FirstPages, PageCode } from '../shell/pageCode';

// The modules of the first road's pages, which the loaders of shell/lazyPages.ts load when they
// are first needed (registered at start).

export const firstRoadCode: PageCode<FirstPages> = {
  LoginPage: () => import('../authenticate/loginPage').then((m) => m.LoginPage),
  MainScreen: () => import('./mainScreen').then((m) => m.MainScreen),
  VerifyPage: () => import('./subpages/verifyPage').then((m) => m.VerifyPage),
  PrivacyPolicyWelcomePage: () =>
    import('../authenticate/privacyPolicyWelcomePage').then((m) => m.PrivacyPolicyWelcomePage),
  FeedPageNotif: () => import('./pages/feedPageNotif').then((m) => m.FeedPageNotif),
};

/** The later pages' table: a chunk of its own, so that the first page carries none of their chunk lists. */
export const loadLaterCode = () => import('./laterPageCode').then((m) => m.laterCode);
