import { ScreenOrientation } from '@capacitor/screen-orientation';
import { seam } from './seam';
import { trace } from './trace';

export interface Orientation {
  /** Allows portrait only, upright and upside down. Never fails: a refusal is traced. */
  lockPortrait(): Promise<void>;
}

// 'portrait' is the plugin's (and the Screen Orientation API's) name for "either portrait way up".
export function nativeOrientation(): Orientation {
  return {
    lockPortrait: () =>
      ScreenOrientation.lock({ orientation: 'portrait' }).catch((e: unknown) =>
        trace('orientation lock:', e),
      ),
  };
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Desktop browsers usually refuse the lock (it needs full screen): the refusal is traced only. */
export function browserOrientation(): Orientation {
  return {
    async lockPortrait() {
      try {
        const screenOrientation = screen.orientation as LockableOrientation | undefined;
        if (!screenOrientation?.lock) throw new Error('no orientation lock in this browser');
        await screenOrientation.lock('portrait');
      } catch (e) {
        trace('orientation lock:', e);
      }
    },
  };
}

const orientation = seam(nativeOrientation, browserOrientation);
export const getOrientation = orientation.get;
export const setOrientation = orientation.set;

export function lockPortrait(): Promise<void> {
  return getOrientation().lockPortrait();
}
