import { lazyPage } from './pageLoad';

// The pages that only pages loaded later open (the tabs, and the pages reached from them), apart
// from lazyPages.ts so that the first page's code carries none of their names. Each is drawn
// like the page itself; its code is loaded when it is first needed (see pageLoad).

export const TracingScreen = lazyPage(
  () => import('../main/screens/tracingScreen').then((m) => m.TracingScreen),
  'tab',
);
export const ProfileScreen = lazyPage(
  () => import('../main/screens/profileScreen').then((m) => m.ProfileScreen),
  'tab',
);
export const FeedPage = lazyPage(() => import('../main/pages/feedPage').then((m) => m.FeedPage), 'pushed');
export const NotificationPage = lazyPage(
  () => import('../main/pages/notificationPage').then((m) => m.NotificationPage),
  'pushed',
);
export const NotificationContentPage = lazyPage(
  () => import('../main/subpages/notificationContentPage').then((m) => m.NotificationContentPage),
  'pushed',
);
export const ChatSupportPage = lazyPage(
  () => import('../main/pages/chatSupportPage').then((m) => m.ChatSupportPage),
  'pushed',
);
export const ContactPage = lazyPage(
  () => import('../main/pages/contactPage').then((m) => m.ContactPage),
  'pushed',
);
export const InAppWebPage = lazyPage(
  () => import('../main/pages/inAppWebPage').then((m) => m.InAppWebPage),
  'pushed',
);
export const VuzedorirWebPage = lazyPage(
  () => import('../main/pages/vuzedorirWebPage').then((m) => m.VuzedorirWebPage),
  'pushed',
);
export const ChangePasswordPage = lazyPage(
  () => import('../main/subpages/changePasswordPage').then((m) => m.ChangePasswordPage),
  'pushed',
);
export const ResetPasswordScreen = lazyPage(
  () => import('../main/subpages/resetPasswordScreen').then((m) => m.ResetPasswordScreen),
  'pushed',
);
export const EditIndividualPage = lazyPage(
  () =>
    import('../main/pages/profilePages/updatePorfilePages/edit_individual_page').then(
      (m) => m.EditIndividualPage,
    ),
  'pushed',
);
export const EditJuridicalPage = lazyPage(
  () =>
    import('../main/pages/profilePages/updatePorfilePages/edit_juridical_page').then(
      (m) => m.EditJuridicalPage,
    ),
  'pushed',
);
