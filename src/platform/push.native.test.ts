/*
 * Feeds plugin-shaped events to the native push service and checks which way each message goes: to
 * the foreground handler, the background handler, the launch message or the opened-app handler.
 * The fakes store the listeners the service registers, and `received`, `tapped` and
 * `plugin.appState` call them as the plugins would. The route depends on the app state reported
 * before the event, so the order of calls within a test matters. One group also runs the root
 * page's handling on top, up to the local notification shown.
 */
import type {
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
} from '@capacitor-firebase/messaging';
import { createNotifCatch } from '../main/notifCatch';
import { fakeLocalNotifications, fakePreferences } from '../testing/fakes';
import { nativePush, type PushMessage } from './push';
import { setTraceEnabled } from './trace';

// The messaging plugin and the app plugin faked at their module boundaries. The events carry
// the shapes of the plugin's sources: FirebaseMessagingHelper.createNotificationResult on
// Android (from a RemoteMessage in front, from the launch intent's extras on a tap) and on iOS
// (from a UNNotification, or from didReceiveRemoteNotification's userInfo alone).
type Listener = (event: unknown) => void;
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  appState: undefined as ((state: { isActive: boolean }) => void) | undefined,
}));
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // One listener per event name: a later registration replaces the earlier one, so events
      // reach the service started last.
      plugin.listeners.set(name, listener);
      // Removing does nothing here; the map is emptied before each test instead.
      return { remove: async () => {} };
    }),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    getToken: vi.fn(async () => ({ token: 'fcm-token' })),
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_name: string, listener: (state: { isActive: boolean }) => void) => {
      // Kept whatever the event name is, so a test can switch the app between active and inactive.
      plugin.appState = listener;
      return { remove: async () => {} };
    }),
  },
}));

const received = (event: NotificationReceivedEvent) => plugin.listeners.get('notificationReceived')?.(event);
const tapped = (event: NotificationActionPerformedEvent) =>
  plugin.listeners.get('notificationActionPerformed')?.(event);

const androidInFront: NotificationReceivedEvent = {
  notification: {
    id: '0:1700000000000000%abc',
    data: { id: '7' },
    title: 'Advisory',
    body: 'Read the new post',
  },
};
/**
 * The title and body appear twice, inside `aps.alert` and flat beside `data`; the tests expect the
 * flat pair.
 */
const iosInFront: NotificationReceivedEvent = {
  notification: {
    body: 'Read the new post',
    data: {
      aps: { alert: { title: 'Advisory', body: 'Read the new post' } },
      'gcm.message_id': '1700000000',
      id: '7',
    },
    id: '5C1E1E0B-3B8A-4F0E-9B8C-2F7E0F6B1A11',
    subtitle: '',
    title: 'Advisory',
  },
};
const androidDataMessage: NotificationReceivedEvent = {
  notification: { id: '0:1700000000000001%abc', data: { id: '8' } },
};
/**
 * Carries neither an id nor a title or body, only data.
 */
const iosSilent: NotificationReceivedEvent = {
  notification: { data: { aps: { 'content-available': 1 }, id: '8' } },
};
/**
 * Title and body are present but empty, which has to count as no notification, just like the
 * missing fields above.
 */
const iosWithoutAlert: NotificationReceivedEvent = {
  notification: { body: '', data: { id: '8' }, id: 'A', subtitle: '', title: '' },
};
/**
 * `google.sent_time` is a number on purpose: the test of the extras expects it back as text. A tap
 * on Android brings no title or body here.
 */
const androidTap: NotificationActionPerformedEvent = {
  actionId: 'tap',
  notification: {
    id: '0:1700000000000000%abc',
    data: { id: '7', from: '1234567890', 'google.sent_time': 1700000000000, collapse_key: 'ph.orbel.app' },
  },
};
const iosTap: NotificationActionPerformedEvent = {
  actionId: 'tap',
  notification: { ...iosInFront.notification },
};

/**
 * A zero timer fires after the promise callbacks already waiting, so deliveries that take a few
 * async steps are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => setTraceEnabled(false));
afterAll(() => setTraceEnabled(true));
beforeEach(() => plugin.listeners.clear());

/**
 * Registers the three handlers before `initialize()`, so no event can arrive without one. Each
 * array collects the messages of one route, and a test can therefore also check that the other
 * routes stayed empty.
 */
async function started() {
  const push = nativePush();
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  const background: PushMessage[] = [];
  push.onMessage((message) => foreground.push(message));
  push.onMessageOpenedApp((message) => opened.push(message));
  push.setBackgroundMessageHandler((message) => void background.push(message));
  await push.initialize();
  return { push, foreground, opened, background };
}

describe('native push: messages in front', () => {
  it.each([
    ['Android', androidInFront],
    ['iOS', iosInFront],
  ])('reads the flat title and body (%s)', async (_name, event) => {
    const { foreground } = await started();
    received(event);
    // Nothing is awaited between the event and this check, so the message has to reach the handler
    // synchronously.
    expect(foreground).toHaveLength(1);
    expect(foreground[0]?.notification).toEqual({ title: 'Advisory', body: 'Read the new post' });
    expect(foreground[0]?.data?.id).toBe('7');
  });

  it.each([
    ['an Android data message', androidDataMessage],
    ['an iOS silent message', iosSilent],
    ['an iOS message without an alert', iosWithoutAlert],
  ])('has no notification part for %s', async (_name, event) => {
    const { foreground } = await started();
    received(event);
    // `toEqual` compares the whole message, so a notification part with empty texts would fail;
    // `objectContaining` leaves room for the `aps` entry of the iOS data.
    expect(foreground).toEqual([{ data: expect.objectContaining({ id: '8' }) }]);
  });

  it('goes to the background handler while the app is not active', async () => {
    const { foreground, background } = await started();
    // The state has to change before the event: the same data message goes to the foreground
    // handler while the app is active.
    plugin.appState?.({ isActive: false });
    received(androidDataMessage);
    expect(foreground).toEqual([]);
    expect(background).toEqual([{ data: { id: '8' } }]);
  });

  it.each([
    ['Android', androidInFront],
    ['iOS', iosInFront],
  ])(
    'is shown by the root page as local notification 0 with its title and body (%s)',
    async (_name, event) => {
      const local = fakeLocalNotifications();
      const prefs = fakePreferences({ entity_no: '2021000001' });
      const root = createNotifCatch({
        push: nativePush(),
        localNotifications: local.localNotifications,
        preferences: () => prefs.preferences,
      });
      root.start();
      // `start()` is not awaited, and `received` silently drops an event that has no listener, so
      // the test waits for the registration first. The map was emptied before the test, so an
      // earlier test's listener cannot satisfy this.
      await vi.waitFor(() => expect(plugin.listeners.has('notificationReceived')).toBe(true));
      received(event);
      await vi.waitFor(() => expect(local.shown).toHaveLength(1));
      expect(local.shown[0]).toEqual({
        id: 0,
        title: 'Advisory',
        body: 'Read the new post',
        channelId: 'channelId',
        payload: 'notif',
      });
      // A partial match, because the iOS data holds more than the id.
      expect(root.state._notifData).toMatchObject({ id: '7' });
    },
  );
});

describe('native push: a tapped notification', () => {
  it.each([
    ['Android', androidTap],
    ['iOS', iosTap],
  ])('that launched the app is the launch message, with its data as texts (%s)', async (_name, event) => {
    const { push, opened } = await started();
    // The tap comes before the launch message is asked for and without any time in the background,
    // which makes it the launch. It must not be reported as opened too.
    tapped(event);
    const launch = await push.getInitialMessage();
    expect(launch?.data?.id).toBe('7');
    expect(opened).toEqual([]);
  });

  it('keeps the Android extras as texts', async () => {
    const { push } = await started();
    tapped(androidTap);
    // The number 1700000000000 comes back as the text "1700000000000"; the entries that were texts
    // already are unchanged.
    expect((await push.getInitialMessage())?.data).toEqual({
      id: '7',
      from: '1234567890',
      'google.sent_time': '1700000000000',
      collapse_key: 'ph.orbel.app',
    });
  });

  it('after the app has been in the background is a resume', async () => {
    const { push, opened } = await started();
    plugin.appState?.({ isActive: false });
    // No tap has happened yet, so there is no launch message; the later tap then goes to the
    // opened-app handler instead.
    expect(await push.getInitialMessage()).toBeNull();
    plugin.appState?.({ isActive: true });
    tapped(androidTap);
    await settle();
    expect(opened.map((message) => message.data?.id)).toEqual(['7']);
  });
});
