import { lazyPage } from './pageLoad';

// The pages that only pages loaded later open (the tabs, and the pages reached from them), apart
// from lazyPages.ts so that the first page's code carries none of their names. Each is drawn
// like the page itself; its code is loaded when it is first needed (see pageLoad).

export const TracingScreen = lazyPage(
  () => import('./screens/tracingScreen').then((m) => m.TracingScreen),
  'tab',
);
export const ProfileScreen = lazyPage(
  () => import('./screens/profileScreen').then((m) => m.ProfileScreen),
  'tab',
);
export const FeedPage = lazyPage(() => import('./pages/feedPage').then((m) => m.FeedPage), 'pushed');
export const NotificationPage = lazyPage(
  () => import('./pages/notificationPage').then((m) => m.NotificationPage),
  'pushed',
);
export const NotificationContentPage = lazyPage(
  () => import('./subpages/notificationContentPage').then((m) => m.NotificationContentPage),
  'pushed',
);
export const ChatSupportPage = lazyPage(
  () => import('./pages/chatSupportPage').then((m) => m.ChatSupportPage),
  'pushed',
);
export const ContactPage = lazyPage(() => import('./pages/contactPage').then((m) => m.ContactPage), 'pushed');
export const InAppWebPage = lazyPage(
  () => import('./pages/inAppWebPage').then((m) => m.InAppWebPage),
  'pushed',
);
export const VuzedorirWebPage = lazyPage(
  () => import('./pages/vuzedorirWebPage').then((m) => m.VuzedorirWebPage),
  'pushed',
);
export const ChangePasswordPage = lazyPage(
  () => import('./subpages/changePasswordPage').then((m) => m.ChangePasswordPage),
  'pushed',
);
export const ChooseRegister = lazyPage(
  () => import('../authenticate/chooseRegister').then((m) => m.ChooseRegister),
  'pushed',
);
export const ResetPasswordScreen = lazyPage(
  () => import('./subpages/resetPasswordScreen').then((m) => m.ResetPasswordScreen),
  'pushed',
);
export const EditIndividualPage = lazyPage(
  () =>
    import('./pages/profilePages/updatePorfilePages/edit_individual_page').then((m) => m.EditIndividualPage),
  'pushed',
);
export const EditJuridicalPage = lazyPage(
  () =>
    import('./pages/profilePages/updatePorfilePages/edit_juridical_page').then((m) => m.EditJuridicalPage),
  'pushed',
);
