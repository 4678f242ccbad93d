import { seam } from './seam';
import { trace } from './trace';

export interface Orientation {
  /** Allows portrait only, upright and upside down. Never fails: a refusal is traced. */
  lockPortrait(): Promise<void>;
}

/**
 * The plugin locks to one portrait direction only ('portrait' is upright alone on both
 * systems), so the phone builds take both directions from the native projects instead
 * (Android: the activity's screenOrientation "sensorPortrait"; iOS: portrait and upside down
 * in Info.plist) and nothing is called at run time: a plugin lock would drop upside down.
 */
export function nativeOrientation(): Orientation {
  return { lockPortrait: async () => {} };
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
