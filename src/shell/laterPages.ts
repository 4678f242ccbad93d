import { laterPageCode } from './pageCode';
import { lazyPage } from './pageLoad';

// The pages that only pages loaded later open (the tabs, and the pages reached from them), apart
// from lazyPages.ts so that the first page's code carries none of their names. Each is drawn
// like the page itself; its code is loaded when it is first needed (see pageLoad).

export const TracingScreen = lazyPage(() => laterPageCode('TracingScreen'), 'tab');
export const ProfileScreen = lazyPage(() => laterPageCode('ProfileScreen'), 'tab');
export const FeedPage = lazyPage(() => laterPageCode('FeedPage'), 'pushed');
export const NotificationPage = lazyPage(() => laterPageCode('NotificationPage'), 'pushed');
export const NotificationContentPage = lazyPage(() => laterPageCode('NotificationContentPage'), 'pushed');
export const ChatSupportPage = lazyPage(() => laterPageCode('ChatSupportPage'), 'pushed');
export const ContactPage = lazyPage(() => laterPageCode('ContactPage'), 'pushed');
export const InAppWebPage = lazyPage(() => laterPageCode('InAppWebPage'), 'pushed');
export const VuzedorirWebPage = lazyPage(() => laterPageCode('VuzedorirWebPage'), 'pushed');
export const ChangePasswordPage = lazyPage(() => laterPageCode('ChangePasswordPage'), 'pushed');
export const ResetPasswordScreen = lazyPage(() => laterPageCode('ResetPasswordScreen'), 'pushed');
export const ChooseRegister = lazyPage(() => laterPageCode('ChooseRegister'), 'pushed');
export const EditIndividualPage = lazyPage(() => laterPageCode('EditIndividualPage'), 'pushed');
export const EditJuridicalPage = lazyPage(() => laterPageCode('EditJuridicalPage'), 'pushed');
