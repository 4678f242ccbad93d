import { lazy, Suspense, useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { appNotifications, type NotifState } from './notifCatch';
import { loadFeedPageNotif } from './lazyPages';
import { WelcomePage } from './welcomePage';

const FeedPageNotif = lazy(() => loadFeedPageNotif().then((m) => ({ default: m.FeedPageNotif })));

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
    <Suspense fallback={<IonPage />}>
      <FeedPageNotif data={state._notifData} entityNo={state._entityNo} />
    </Suspense>
  ) : (
    <WelcomePage />
  );
}
