import { getLocalNotifications, type LocalNotifications } from '../platform/localNotifications';
import { getPreferences, type Preferences } from '../platform/preferences';
import { getPush, type Push, type PushMessage } from '../platform/push';
import { trace, traceError } from '../platform/trace';
import type { PushData } from './pages/feedPageNotif';
import { prefEntityNo } from '../shell/sessionKeys';

// What the root page knows of push messages: whether one has opened a post, the data part of
// the last message taken in and the entity number to hand on, and the post the user opened.
// A message that arrives in front only is kept, for a tap on its notification: the page in view
// changes when the user acts on a message (taps its notification, or launches or resumes the
// app from it), never on its mere arrival, so a post page being read or commented stays as it is.

/** A post the user opened from a message: its data part, and the entity number to hand on. */
export interface OpenedPost {
  data: PushData | null;
  entityNo: string | null;
}

export interface NotifState {
  _fromNotification: boolean;
  /** The data part of the last message taken in. */
  _notifData: PushData | null;
  _entityNo: string | null;
  /** The post the page shows: set by a launch, a resume or a tap, not by a message in front. */
  _opened: OpenedPost | null;
}

export const notifPayload = 'notif';

/** The channel foreground messages are shown on. */
export const notifChannel = {
  id: 'channelId',
  name: 'Local Notification',
  description: 'Description Sample',
  importance: 4,
} as const;

export const notifSettings = { androidIcon: 'main', iosAlert: true, iosBadge: true, iosSound: true };

export interface NotifCatchServices {
  push: Push;
  localNotifications: LocalNotifications;
  preferences: () => Preferences;
}

export interface NotifCatch {
  readonly state: NotifState;
  /** Starts the messaging client and local notifications and registers the four callbacks. */
  start(): void;
  /** The page that shows the state; the returned function detaches it. A detached page changes no more. */
  attach(view: (state: NotifState) => void): () => void;
  // The callbacks, as the services call them.
  _selectNotification(payload: string | null): void;
  onMessage(message: PushMessage): Promise<void>;
}

function described(message: PushMessage): string {
  return JSON.stringify(message);
}

/** Handler for messages that arrive while the app is in the background: a trace, nothing else. */
export async function myBackgroundMessageHandler(_message: PushMessage): Promise<void> {
  trace('on background');
}

export function createNotifCatch(
  services: NotifCatchServices = {
    push: getPush(),
    localNotifications: getLocalNotifications(),
    preferences: getPreferences,
  },
): NotifCatch {
  let state: NotifState = { _fromNotification: false, _notifData: null, _entityNo: null, _opened: null };
  let view: ((state: NotifState) => void) | null = null;
  let started = false;

  const setState = (change: Partial<NotifState>) => {
    state = { ...state, ...change };
    if (!view) return;
    try {
      view(state);
    } catch (e) {
      traceError('root page update failed:', e);
    }
  };

  const openPost = (message: PushMessage, entityNo: string | null) => {
    const data = message.data ?? null;
    setState({ _notifData: data, _entityNo: entityNo, _fromNotification: true, _opened: { data, entityNo } });
  };

  const _showNotification = async (message: PushMessage) => {
    const notification = message.notification;
    if (!notification) return;
    const entityNo = await services.preferences().get(prefEntityNo);
    await services.localNotifications.show({
      id: 0,
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: notifChannel.id,
      payload: notifPayload,
    });
    setState({ _notifData: message.data ?? null, _entityNo: entityNo });
  };

  // The tap opens the post of the message kept last.
  const _selectNotification = (payload: string | null) => {
    if (payload !== notifPayload) return;
    setState({ _fromNotification: true, _opened: { data: state._notifData, entityNo: state._entityNo } });
  };

  const onMessage = async (message: PushMessage) => {
    trace('onMessage: ' + described(message));
    try {
      await _showNotification(message);
    } catch (e) {
      traceError('local notification failed:', e);
    }
  };

  const _localInitialize = async () => {
    const local = services.localNotifications;
    local.onTap(_selectNotification);
    await local.initialize(notifSettings);
    await local.createChannel(notifChannel);
  };

  const _fcmInitialize = async () => {
    const push = services.push;
    const entityNo = await services.preferences().get(prefEntityNo);
    push.onMessage((message) => void onMessage(message));
    push.setBackgroundMessageHandler(myBackgroundMessageHandler);
    push.onMessageOpenedApp((message) => {
      trace('onResume: ' + described(message));
      openPost(message, entityNo);
    });
    const launch = await push.getInitialMessage();
    if (launch) {
      trace('onLaunch: ' + described(launch));
      openPost(launch, entityNo);
    }
  };

  // A set-up step that fails leaves the others to run; its failure is traced.
  const quietly = (what: string, step: () => Promise<void>) => {
    step().catch((e: unknown) => traceError(`${what} could not be set up:`, e));
  };

  return {
    get state() {
      return state;
    },
    start() {
      if (started) return;
      started = true;
      quietly('The push-messaging client', () => services.push.initialize());
      quietly('Local notifications', _localInitialize);
      quietly('The push callbacks', _fcmInitialize);
    },
    attach(next) {
      view = next;
      return () => {
        if (view === next) view = null;
      };
    },
    _selectNotification,
    onMessage,
  };
}

let appNotifCatch: NotifCatch | null = null;

/** The app's one push receiver, made and started by the first root page. */
export function appNotifications(): NotifCatch {
  appNotifCatch ??= createNotifCatch();
  appNotifCatch.start();
  return appNotifCatch;
}
