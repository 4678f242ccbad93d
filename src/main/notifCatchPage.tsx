import { useSyncExternalStore } from 'react';
import { appNotifications, type NotifState } from './notifCatch';
import { FeedPageNotif } from '../shell/lazyPages';
import { WelcomePage } from './welcomePage';

// The root page follows the notification state: `attach` tells it of every change.
const subscribe = (changed: () => void) => appNotifications().attach(() => changed());
const snapshot = (): NotifState => appNotifications().state;

/**
 * The app's root page: the welcome page, or the post page once a push message or a tapped
 * notification has opened one; a message that only arrives in front changes neither. Once the
 * page stack has been replaced, messages change no page.
 */
export function NotifCatchPage() {
  const state = useSyncExternalStore(subscribe, snapshot);

  return state._fromNotification && state._opened ? (
    <FeedPageNotif data={state._opened.data} entityNo={state._opened.entityNo} />
  ) : (
    <WelcomePage />
  );
}
