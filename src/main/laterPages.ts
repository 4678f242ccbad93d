// The loaders of the pages that only pages loaded later open (the tabs, and the pages reached
// from them), apart from lazyPages.ts so that the first page's code carries none of them.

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
