import { App } from '@capacitor/app';
import { seam } from './seam';
import { trace } from './trace';

/** How the app leaves the screen when the phone's back key is pressed on its last page. */
export interface AppExit {
  /**
   * Sends the app to the background, as Android does with an app's first screen: nothing the
   * app shows is closed, and it comes back as it was.
   */
  leave(): Promise<void>;
}

/** Android's back key only (there is no back key on iOS). */
export function nativeAppExit(): AppExit {
  return { leave: () => App.minimizeApp() };
}

/** A page can't send its browser tab away. */
export function browserAppExit(): AppExit {
  return { leave: async () => trace('back key on the last page: the browser tab stays') };
}

const appExit = seam(nativeAppExit, browserAppExit);
export const getAppExit = appExit.get;
export const setAppExit = appExit.set;
