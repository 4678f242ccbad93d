import { Capacitor } from '@capacitor/core';
import { LocalNotifications as LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Listeners, seam } from './seam';
import { trace } from './trace';

export interface LocalNotificationSettings {
  /** Android: the small icon's resource name. */
  androidIcon: string;
  /** iOS: ask for permission to alert, badge and sound. */
  iosAlert: boolean;
  iosBadge: boolean;
  iosSound: boolean;
}

/** An Android notification channel; importance on the system's scale of 1 to 5 (4 is high). */
export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance?: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotification {
  /** A newer notification with the same id replaces one still shown. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back to the tap listeners. */
  payload: string;
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** A tap on a shown notification, with its payload. */
  onTap(listener: (payload: string | null) => void): () => void;
}

/** The payload that `show` put into a notification's extra data; null for any other notification. */
function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null || !('payload' in extra)) return null;
  return typeof extra.payload === 'string' ? extra.payload : null;
}

/**
 * iOS's "present alerts, badges and sounds while in front" comes from the app's Capacitor
 * configuration (`LocalNotifications.presentationOptions`), not from a call.
 */
export function nativeLocalNotifications(): LocalNotifications {
  const taps = new Listeners<[string | null]>(true);
  let smallIcon: string | undefined;
  return {
    async initialize(settings) {
      smallIcon = settings.androidIcon;
      await LocalNotificationsPlugin.addListener('localNotificationActionPerformed', ({ notification }) => {
        taps.emit(payloadOf(notification.extra));
      });
      if (settings.iosAlert || settings.iosBadge || settings.iosSound) {
        await LocalNotificationsPlugin.requestPermissions();
      }
    },
    async createChannel(channel) {
      if (Capacitor.getPlatform() === 'android') await LocalNotificationsPlugin.createChannel(channel);
    },
    async show({ id, title, body, channelId, payload }) {
      await LocalNotificationsPlugin.schedule({
        notifications: [{ id, title, body, channelId, smallIcon, extra: { payload } }],
      });
    },
    onTap: (listener) => taps.add(listener),
  };
}

const bannerMs = 8000;

/**
 * A browser's system notifications cannot be relied on (headless runs show none), so the
 * browser build shows an in-app banner at the top of the screen: a button named by the
 * title, with the body under it. A click taps it; it hides by itself after a few seconds.
 */
export function browserLocalNotifications(): LocalNotifications {
  const taps = new Listeners<[string | null]>(true);
  const shown = new Map<number, { element: HTMLElement; timer: number }>();

  function hide(id: number) {
    const banner = shown.get(id);
    if (!banner) return;
    window.clearTimeout(banner.timer);
    banner.element.remove();
    shown.delete(id);
  }

  return {
    async initialize() {},
    async createChannel(channel) {
      trace('notification channel:', channel.id);
    },
    async show({ id, title, body, payload }) {
      hide(id);
      const element = document.createElement('button');
      element.type = 'button';
      element.setAttribute('aria-label', title);
      element.dataset.notificationId = String(id);
      Object.assign(element.style, {
        position: 'fixed',
        top: 'calc(8px + env(safe-area-inset-top, 0px))',
        left: '8px',
        right: '8px',
        zIndex: '99999',
        display: 'block',
        textAlign: 'left',
        padding: '12px 16px',
        border: 'none',
        borderRadius: '12px',
        background: '#fff',
        color: '#212121',
        boxShadow: '0 4px 16px rgba(0,0,0,0.25)',
        font: '14px Roboto, sans-serif',
        cursor: 'pointer',
      });
      const heading = document.createElement('strong');
      heading.textContent = title;
      heading.style.display = 'block';
      const text = document.createElement('span');
      text.textContent = body;
      element.append(heading, text);
      element.addEventListener('click', () => {
        hide(id);
        taps.emit(payload);
      });
      document.body.append(element);
      shown.set(id, { element, timer: window.setTimeout(() => hide(id), bannerMs) });
    },
    onTap: (listener) => taps.add(listener),
  };
}

const localNotifications = seam(nativeLocalNotifications, browserLocalNotifications);
export const getLocalNotifications = localNotifications.get;
export const setLocalNotifications = localNotifications.set;
