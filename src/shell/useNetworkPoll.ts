import { useEffect, useState } from 'react';
import { getNetwork, isOnline } from '../platform/network';
import { traceError } from '../platform/trace';

/** How often a polling page asks for the network state, in milliseconds. */
export const networkPollMs = 5000;

/**
 * Whether the device is online, asked when the page opens and then every 5 seconds until it
 * closes; false until the first answer. An answer that comes after the page closed is dropped.
 */
export function useNetworkPoll(): boolean {
  const [_isConnected, setConnected] = useState(false);
  useEffect(() => {
    let open = true;
    const _checkInternet = async () => {
      try {
        const result = await getNetwork().checkConnectivity();
        if (open) setConnected(isOnline(result));
      } catch (error) {
        traceError('The network state could not be read:', error);
      }
    };
    void _checkInternet();
    const _timer = setInterval(() => void _checkInternet(), networkPollMs);
    return () => {
      open = false;
      clearInterval(_timer);
    };
  }, []);
  return _isConnected;
}
