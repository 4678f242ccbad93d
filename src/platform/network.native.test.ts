/*
 * Checks how the native network maps the plugin's status to a connectivity result, and how it
 * subscribes and unsubscribes. The fake reads its status from shared state that a test sets first,
 * and keeps the registered listener there so that a test can fire changes by hand.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { nativeNetwork, type ConnectivityResult } from './network';

// The network plugin faked at its module boundary: getStatus and networkStatusChange answer
// { connected, connectionType } with the type 'wifi', 'cellular', 'none' or 'unknown'.
const plugin = vi.hoisted(() => ({
  status: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
  change: undefined as ((status: ConnectionStatus) => void) | undefined,
  removed: 0,
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => plugin.status,
    addListener: async (_name: string, listener: (status: ConnectionStatus) => void) => {
      plugin.change = listener;
      return { remove: async () => void (plugin.removed += 1) };
    },
  },
}));

describe('native network state', () => {
  // The connected flag is tested before the type, so false with 'wifi' still gives 'none'; a
  // connected type other than 'cellular', such as 'unknown', gives 'wifi'.
  it.each<[ConnectionStatus, ConnectivityResult]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%o is %s', async (status, result) => {
    plugin.status = status;
    expect(await nativeNetwork().checkConnectivity()).toBe(result);
  });

  it('hands each change on until the listener is removed', async () => {
    const seen: ConnectivityResult[] = [];
    const stop = nativeNetwork().onConnectivityChanged((result) => seen.push(result));
    // The optional calls below would silently skip a missing listener, so its registration is
    // asserted first.
    await vi.waitFor(() => expect(plugin.change).toBeDefined());
    plugin.change?.({ connected: true, connectionType: 'cellular' });
    plugin.change?.({ connected: false, connectionType: 'none' });
    stop();
    // Unsubscribing returns at once and removes the handle in a later promise step, hence the
    // wait. The count is not reset between tests, so 1 holds while a single test unsubscribes.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
    expect(seen).toEqual(['mobile', 'none']);
  });
});
