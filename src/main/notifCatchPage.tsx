import { useEffect, useState } from 'react';
import { appNotifications, type NotifState } from './notifCatch';
import { FeedPageNotif } from './pages/feedPageNotif';
import { WelcomePage } from './welcomePage';

/**
 * The app's root page: the welcome page, or the post page once a push message or a tapped
 * notification has opened one. Once the page stack has been replaced, messages change no page.
 */
export function NotifCatchPage() {
  const [state, setState] = useState<NotifState>(() => appNotifications().state);
  useEffect(() => {
    const notifications = appNotifications();
    setState(notifications.state);
    return notifications.attach(setState);
  }, []);

  return state._fromNotification ? (
    <FeedPageNotif data={state._notifData} entityNo={state._entityNo} />
  ) : (
    <WelcomePage />
  );
}
