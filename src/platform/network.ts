import { Network as NetworkPlugin, type ConnectionStatus } from '@capacitor/network';
import { seam } from './seam';
import { traceError } from './trace';

/** The device's connection: none, Wi-Fi or mobile data. Either of the last two counts as online. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile';

export interface Network {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` with each change of the connection; returns the unsubscribe function. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

export function isOnline(result: ConnectivityResult): boolean {
  return result !== 'none';
}

/** Whether the device is online; null when its state can't be read (the reason is traced). */
export async function queryOnline(): Promise<boolean | null> {
  try {
    return isOnline(await getNetwork().checkConnectivity());
  } catch (error) {
    traceError('The network state could not be read:', error);
    return null;
  }
}

function fromStatus(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export function nativeNetwork(): Network {
  return {
    checkConnectivity: async () => fromStatus(await NetworkPlugin.getStatus()),
    onConnectivityChanged(listener) {
      const handle = NetworkPlugin.addListener('networkStatusChange', (status) =>
        listener(fromStatus(status)),
      );
      return () => void handle.then((h) => h.remove());
    },
  };
}

/**
 * A browser only knows online or offline, not the kind of link: online is reported as "wifi".
 * Tests switch it with the browser's offline mode.
 */
export function browserNetwork(): Network {
  const current = (): ConnectivityResult => (navigator.onLine ? 'wifi' : 'none');
  return {
    checkConnectivity: async () => current(),
    onConnectivityChanged(listener) {
      const notify = () => listener(current());
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
      };
    },
  };
}

const network = seam(nativeNetwork, browserNetwork);
export const getNetwork = network.get;
export const setNetwork = network.set;
