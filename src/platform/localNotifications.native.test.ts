import type { ActionPerformed, Channel, ScheduleOptions } from '@capacitor/local-notifications';
import { nativeLocalNotifications } from './localNotifications';

// The local-notification plugin faked at its module boundary. A tap comes as
// localNotificationActionPerformed { actionId, notification } with the notification as
// scheduled: its `extra` back as given on Android, and on iOS as stored in the request's
// userInfo (an object, or any other value as it was).
const plugin = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  tap: undefined as ((event: ActionPerformed) => void) | undefined,
  scheduled: [] as ScheduleOptions[],
  channels: [] as Channel[],
  permissionRequests: 0,
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    addListener: vi.fn(async (_name: string, listener: (event: ActionPerformed) => void) => {
      plugin.tap = listener;
      return { remove: async () => {} };
    }),
    requestPermissions: async () => {
      plugin.permissionRequests += 1;
      return { display: 'granted' };
    },
    createChannel: async (channel: Channel) => void plugin.channels.push(channel),
    schedule: async (options: ScheduleOptions) => {
      plugin.scheduled.push(options);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => false },
}));

const settings = { androidIcon: 'main', iosAlert: true, iosBadge: true, iosSound: true };
const channel = {
  id: 'channelId',
  name: 'Local Notification',
  description: 'Description Sample',
  importance: 4,
} as const;

beforeEach(() => {
  Object.assign(plugin, { scheduled: [], channels: [], permissionRequests: 0, tap: undefined });
});

describe('native local notifications', () => {
  it('shows a notification with the small icon, the channel and the payload as extra data', async () => {
    const notifications = nativeLocalNotifications();
    await notifications.initialize(settings);
    await notifications.show({
      id: 0,
      title: 'Advisory',
      body: 'Read it',
      channelId: 'channelId',
      payload: 'notif',
    });
    expect(plugin.permissionRequests).toBe(1);
    expect(plugin.scheduled).toEqual([
      {
        notifications: [
          {
            id: 0,
            title: 'Advisory',
            body: 'Read it',
            channelId: 'channelId',
            smallIcon: 'main',
            extra: { payload: 'notif' },
          },
        ],
      },
    ]);
  });

  it.each<[string, unknown, string | null]>([
    ['our payload', { payload: 'notif' }, 'notif'],
    ['another payload', { payload: 'other' }, 'other'],
    ['no extra data', undefined, null],
    ['extra data without a payload', { id: '7' }, null],
    ['extra data that is no object (iOS)', 'notif', null],
  ])('hands a tap on a notification with %s to the listeners', async (_name, extra, payload) => {
    const notifications = nativeLocalNotifications();
    const taps: (string | null)[] = [];
    notifications.onTap((tapped) => taps.push(tapped));
    await notifications.initialize(settings);
    plugin.tap?.({ actionId: 'tap', notification: { id: 0, title: 'Advisory', body: 'Read it', extra } });
    expect(taps).toEqual([payload]);
  });

  it.each([
    ['android', [channel]],
    ['ios', []],
  ] as const)('creates the channel on Android only (%s)', async (platform, channels) => {
    plugin.platform = platform;
    await nativeLocalNotifications().createChannel(channel);
    expect(plugin.channels).toEqual(channels);
  });
});
