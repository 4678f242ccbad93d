import { App } from '@capacitor/app';
import type { Notification as PluginNotification } from '@capacitor-firebase/messaging';
import { pushStandInUrl } from '../config';
import { Listeners, seam } from './seam';
import { trace, traceError } from './trace';

/** A push message: `notification` is what the system shows, `data` what the app reads (`id`: a post). */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => void;

export interface Push {
  /** Starts the messaging client. Safe to call more than once. */
  initialize(): Promise<void>;
  /** The device's registration token; rejects when it cannot be had (callers set a time limit). */
  getToken(): Promise<string>;
  /** A message that arrives while the app is in front. */
  onMessage(handler: PushHandler): () => void;
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** A message whose notification brought the running app back to the front. */
  onMessageOpenedApp(handler: PushHandler): () => void;
  /** The handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => void | Promise<void>): void;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A message's data part with every value as text (objects as JSON); absent when there is none. */
function dataTexts(data: unknown): Record<string, string> | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const entries = Object.entries(data)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => [key, typeof value === 'object' ? JSON.stringify(value) : String(value)]);
  return Object.fromEntries(entries);
}

/** Turns what the stand-in's push service delivered ({ notification, data }) into a PushMessage. */
export function toPushMessage(raw: unknown): PushMessage {
  const { notification, data } = (raw ?? {}) as { notification?: unknown; data?: unknown };
  const message: PushMessage = {};
  if (notification && typeof notification === 'object') {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    message.notification = { title: text(title), body: text(body) };
  }
  const texts = dataTexts(data);
  if (texts) message.data = texts;
  return message;
}

/**
 * The messaging plugin's notification is flat: title and body sit beside `id` and `data`. Only
 * a message with a title or a body has a notification part (iOS hands "" for each when the
 * message has none; a data message has neither). Android's tap of a system notification hands
 * the message's data with the delivery's extras (google.sent_time, from, …) beside it.
 */
export function fromPluginNotification(notification: PluginNotification): PushMessage {
  const { title, body } = notification;
  const message: PushMessage = {};
  if (title || body) message.notification = { title: title || undefined, body: body || undefined };
  const texts = dataTexts(notification.data);
  if (texts) message.data = texts;
  return message;
}

/** The three event kinds and their listeners, the same for both implementations. */
function pushEvents() {
  let background: (message: PushMessage) => void | Promise<void> = () => {};
  return {
    foreground: new Listeners<[PushMessage]>(true),
    opened: new Listeners<[PushMessage]>(true),
    background: (message: PushMessage) => {
      Promise.resolve(background(message)).catch((e: unknown) =>
        traceError('background message handler:', e),
      );
    },
    setBackground: (handler: typeof background) => {
      background = handler;
    },
  };
}

function once(start: () => Promise<void>): () => Promise<void> {
  let started: Promise<void> | undefined;
  return () => (started ??= start());
}

/** How long after start-up a tapped notification counts as the one that launched the app. */
const launchWindowMs = 3000;

/**
 * The plugin delivers a tapped notification as `notificationActionPerformed`, also the one that
 * launched the app (held until the listener registers). One that arrives before the app has
 * first gone to the background, within a moment of start-up, is taken as the launch; later
 * ones as resumes. A message received while the app is not active goes to the background handler.
 */
export function nativePush(): Push {
  const events = pushEvents();
  let active = true;
  let launchOpen = true;
  let settleLaunch: (message: PushMessage | null) => void = () => {};
  const initial = new Promise<PushMessage | null>((resolve) => (settleLaunch = resolve));
  const closeLaunch = () => {
    launchOpen = false;
    settleLaunch(null);
  };

  const start = once(async () => {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    setTimeout(closeLaunch, launchWindowMs);
    await App.addListener('appStateChange', (state) => {
      active = state.isActive;
      if (!active) closeLaunch();
    });
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
      const message = fromPluginNotification(notification);
      if (active) events.foreground.emit(message);
      else events.background(message);
    });
    await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = fromPluginNotification(notification);
      if (launchOpen) {
        launchOpen = false;
        settleLaunch(message);
      } else events.opened.emit(message);
    });
    await FirebaseMessaging.requestPermissions().catch((e: unknown) => traceError('push permission:', e));
  });

  return {
    initialize: start,
    async getToken() {
      const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
      return (await FirebaseMessaging.getToken()).token;
    },
    onMessage: (handler) => events.foreground.add(handler),
    onMessageOpenedApp: (handler) => events.opened.add(handler),
    getInitialMessage: async () => {
      await start();
      return initial;
    },
    setBackgroundMessageHandler: events.setBackground,
  };
}

type StandInKind = 'foreground' | 'resume' | 'background';

/** A browser build without a push service: no token, no messages, nothing asked of any server. */
export function noPush(): Push {
  return {
    initialize: async () => trace('push: no push service in this build'),
    getToken: () => Promise.reject(new Error('no push service in this build')),
    onMessage: () => () => {},
    onMessageOpenedApp: () => () => {},
    getInitialMessage: async () => null,
    setBackgroundMessageHandler: () => {},
  };
}

/**
 * The browser build talks to the stand-in backend's push service, where a setting names one
 * (`pushStandInUrl`): the token from `/__push/token`, messages from the event stream
 * `/__push/events` (each with its kind), and the launch message from `/__push/initial` (204
 * when the app was not launched from one). Without the setting it has no push at all.
 */
export function browserPush(service: string | null = pushStandInUrl): Push {
  if (service === null) return noPush();
  const events = pushEvents();
  const dispatch: Record<StandInKind, (message: PushMessage) => void> = {
    foreground: (message) => events.foreground.emit(message),
    resume: (message) => events.opened.emit(message),
    background: events.background,
  };

  const start = once(async () => {
    if (typeof EventSource === 'undefined') {
      trace('push: no event stream in this browser');
      return;
    }
    const stream = new EventSource(`${service}/__push/events`);
    stream.onmessage = (event: MessageEvent<string>) => {
      try {
        const { kind, message } = JSON.parse(event.data) as { kind?: unknown; message?: unknown };
        if (kind === 'foreground' || kind === 'resume' || kind === 'background') {
          dispatch[kind](toPushMessage(message));
        } else traceError('push: unknown event kind', kind);
      } catch (e) {
        traceError('push: unreadable event', e);
      }
    };
  });

  let initial: Promise<PushMessage | null> | undefined;
  const fetchInitial = async (): Promise<PushMessage | null> => {
    try {
      const reply = await fetch(`${service}/__push/initial`);
      return reply.status === 200 ? toPushMessage(await reply.json()) : null;
    } catch (e) {
      traceError('push: no launch message', e);
      return null;
    }
  };

  return {
    initialize: start,
    async getToken() {
      const reply = await fetch(`${service}/__push/token`);
      if (!reply.ok) throw new Error(`push token: HTTP ${reply.status}`);
      const { token } = (await reply.json()) as { token?: unknown };
      if (typeof token !== 'string') throw new Error('push token: no token in the reply');
      return token;
    },
    onMessage: (handler) => events.foreground.add(handler),
    onMessageOpenedApp: (handler) => events.opened.add(handler),
    getInitialMessage: () => (initial ??= fetchInitial()),
    setBackgroundMessageHandler: events.setBackground,
  };
}

const push = seam(nativePush, () => browserPush());
export const getPush = push.get;
export const setPush = push.set;
