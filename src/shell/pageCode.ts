import type { ComponentType } from 'react';
import type { FeedPost } from '../backend/news';
import type { NotificationItem } from '../backend/support';

// Where the code of the pages that the loaders open comes from. Pages open one another through
// the loaders (lazyPages.ts, laterPages.ts) and never import one another; which module holds
// each page is given once at start, as the session router is (main.tsx, with the tables of
// main/pageCode.ts and main/laterPageCode.ts). The first road's table comes with the first page;
// the later pages' table is a chunk of its own, fetched beside the first page loaded after it.

/** No props at all. */
export type NoProps = Record<never, never>;
/** The signed-in account's pages. */
export interface AccountProps {
  entityNo: string;
}
/** The row of tbl_user the profile-edit pages start from. */
export type ProfileRow = Readonly<Partial<Record<string, string | null>>>;

/** What each page of the first road takes. */
export interface FirstPages {
  LoginPage: NoProps;
  MainScreen: AccountProps;
  VerifyPage: AccountProps;
  PrivacyPolicyWelcomePage: NoProps;
  /** The data part of the push message that opened it, and the account signed in, if any. */
  FeedPageNotif: { data?: Readonly<Record<string, string>> | null; entityNo?: string | null };
}

/** What each page that only later pages open takes. */
export interface LaterPages {
  TracingScreen: AccountProps;
  ProfileScreen: AccountProps;
  FeedPage: AccountProps & { post: FeedPost };
  NotificationPage: AccountProps;
  NotificationContentPage: AccountProps & { notification: NotificationItem };
  ChatSupportPage: AccountProps;
  ContactPage: NoProps;
  InAppWebPage: AccountProps;
  VuzedorirWebPage: NoProps;
  ChangePasswordPage: AccountProps;
  ResetPasswordScreen: NoProps;
  ChooseRegister: NoProps;
  EditIndividualPage: AccountProps & { row: ProfileRow };
  EditJuridicalPage: AccountProps & { row: ProfileRow };
}

/** A table of page code: for each page, the loading of its component. */
export type PageCode<Pages> = { readonly [K in keyof Pages]: () => Promise<ComponentType<Pages[K]>> };

let first: PageCode<FirstPages> | undefined;
let laterTable: (() => Promise<PageCode<LaterPages>>) | undefined;
let later: Promise<PageCode<LaterPages>> | undefined;

/** Gives the loaders their code; called once at start. */
export function registerPageCode(
  firstRoad: PageCode<FirstPages>,
  laterPages: () => Promise<PageCode<LaterPages>>,
): void {
  first = firstRoad;
  laterTable = laterPages;
  later = undefined;
}

function notRegistered(): Error {
  return new Error('No page code is registered: registerPageCode runs at start.');
}

/** The later pages' table, fetched once (again after a failure). */
function laterCode(): Promise<PageCode<LaterPages>> {
  if (!laterTable) return Promise.reject(notRegistered());
  const loading = (later ??= laterTable().catch((error: unknown) => {
    later = undefined;
    throw error;
  }));
  return loading;
}

/** The code of a page of the first road; the later pages' table is fetched beside it. */
export function firstPageCode<K extends keyof FirstPages>(name: K): Promise<ComponentType<FirstPages[K]>> {
  if (!first) return Promise.reject(notRegistered());
  // Whoever needs it first says when it could not be fetched.
  laterCode().catch(() => undefined);
  return first[name]();
}

/** The code of a page that only later pages open. */
export async function laterPageCode<K extends keyof LaterPages>(
  name: K,
): Promise<ComponentType<LaterPages[K]>> {
  return (await laterCode())[name]();
}
