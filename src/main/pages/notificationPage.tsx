import { useCallback, useEffect, useState } from 'react';
import { IonPage, IonSpinner } from '@ionic/react';
import { fetchNotifications, unreadStatus, type NotificationItem } from '../../backend/support';
import { traceError } from '../../platform/trace';
import { GreenPageHeader } from '../../widget/greenPageHeader';
import { useMounted } from '../../widget/useMounted';
import { openPage } from '../../shell/entrance';
import { NotificationContentPage } from '../../shell/laterPages';
import { popPage } from '../../shell/nav';
import { notificationSubtitle } from './notificationTexts';
import './supportPages.css';

export interface NotificationPageProps {
  entityNo: string;
}

/** One row of the list: the product logo, the title, the time and date; unread rows light yellow. */
function NotificationRow({ item, onOpen }: { item: NotificationItem; onOpen(): void }) {
  const unread = item.status === unreadStatus;
  return (
    <li className={unread ? 'notification-row notification-row--unread' : 'notification-row'}>
      <button type="button" className="support-row notification-row__tap" onClick={onOpen}>
        <img className="notification-row__logo" src="assets/icons/VURIDa2RADO1x1.png" alt="" />
        <span className="notification-row__texts">
          <span className="notification-row__title">{item.title}</span>
          <span className="notification-row__subtitle">{notificationSubtitle(item)}</span>
        </span>
      </button>
    </li>
  );
}

/** The account's notifications, as the server lists them; a tapped one opens in full. */
export function NotificationPage({ entityNo }: NotificationPageProps) {
  const mounted = useMounted();
  // The latest list that arrived; null until the first one.
  const [notifications, setNotifications] = useState<NotificationItem[] | null>(null);

  const fetchData = useCallback(() => {
    fetchNotifications(entityNo).then(
      (list) => {
        if (list && mounted.current) setNotifications(list);
      },
      (error: unknown) => traceError('The notifications could not be fetched:', error),
    );
  }, [entityNo, mounted]);

  useEffect(() => fetchData(), [fetchData]);

  const open = async (notification: NotificationItem) => {
    const entered = await openPage(() => NotificationContentPage.ready({ entityNo, notification }));
    if (entered.kind !== 'opened') return;
    await entered.closed;
    // The list asks again only while it is still open (the whole stack may have gone).
    if (mounted.current) fetchData();
  };

  return (
    <IonPage className="notification-page support-page">
      <GreenPageHeader onBack={() => void popPage()}>Notifications</GreenPageHeader>
      <div className="support-page__body">
        {notifications === null ? (
          <div className="support-page__centred">
            <IonSpinner name="circular" aria-label="Loading" />
          </div>
        ) : (
          <ul className="notification-list" aria-label="Notifications">
            {notifications.map((item, index) => (
              <NotificationRow key={index} item={item} onOpen={() => void open(item)} />
            ))}
          </ul>
        )}
      </div>
    </IonPage>
  );
}
