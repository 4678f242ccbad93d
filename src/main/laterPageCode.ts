/*
 * Maps the name of each later page to a function that imports the page's module and resolves to
 * the one component taken from it. Building the map fetches nothing: an import starts when its
 * entry is called, and a further call after a successful load gets the same module from the module
 * cache. A failed import rejects the returned promise, so handling that is up to the caller. The
 * type annotation has the compiler check the entries against the pages declared in the shell.
 */
import type { LaterPages, PageCode } from '../shell/pageCode';

// The modules of the pages that only later pages open, which the loaders of
// shell/laterPages.ts load when they are first needed.

export const laterCode: PageCode<LaterPages> = {
  TracingScreen: () => import('./screens/tracingScreen').then((m) => m.TracingScreen),
  ProfileScreen: () => import('./screens/profileScreen').then((m) => m.ProfileScreen),
  FeedPage: () => import('./pages/feedPage').then((m) => m.FeedPage),
  NotificationPage: () => import('./pages/notificationPage').then((m) => m.NotificationPage),
  NotificationContentPage: () =>
    import('./subpages/notificationContentPage').then((m) => m.NotificationContentPage),
  ChatSupportPage: () => import('./pages/chatSupportPage').then((m) => m.ChatSupportPage),
  ContactPage: () => import('./pages/contactPage').then((m) => m.ContactPage),
  InAppWebPage: () => import('./pages/inAppWebPage').then((m) => m.InAppWebPage),
  VuzedorirWebPage: () => import('./pages/vuzedorirWebPage').then((m) => m.VuzedorirWebPage),
  ChangePasswordPage: () => import('./subpages/changePasswordPage').then((m) => m.ChangePasswordPage),
  ResetPasswordScreen: () => import('./subpages/resetPasswordScreen').then((m) => m.ResetPasswordScreen),
  ChooseRegister: () => import('../authenticate/chooseRegister').then((m) => m.ChooseRegister),
  EditIndividualPage: () =>
    import('./pages/profilePages/updatePorfilePages/edit_individual_page').then((m) => m.EditIndividualPage),
  EditJuridicalPage: () =>
    import('./pages/profilePages/updatePorfilePages/edit_juridical_page').then((m) => m.EditJuridicalPage),
};
