import { useEffect, useRef } from 'react';
import { IonPage } from '@ionic/react';
import { unreadStatus, updateNotificationUnread, type NotificationItem } from '../../backend/support';
import { traceError } from '../../platform/trace';
import { GreenPageHeader } from '../../widget/greenPageHeader';
import { entrance } from '../../shell/entrance';
import { ChatSupportPage } from '../../shell/laterPages';
import { popPage } from '../../shell/nav';
import { notificationWhen } from '../pages/notificationTexts';
import '../pages/supportPages.css';

export interface NotificationContentPageProps {
  entityNo: string;
  notification: NotificationItem;
}

const contactUsNote = 'If you require any further information, \n feel free to contact our chat support.';

/** One notification in full; an unread one is marked read on the server when the page opens. */
export function NotificationContentPage({ entityNo, notification }: NotificationContentPageProps) {
  const marked = useRef(false);

  useEffect(() => {
    // Once per page, whatever happens to the reply.
    if (marked.current) return;
    marked.current = true;
    const _updateREAD = () => {
      if (notification.status !== unreadStatus) return;
      updateNotificationUnread(notification.objid).catch((error: unknown) =>
        traceError('The notification could not be marked read:', error),
      );
    };
    _updateREAD();
  }, [notification]);

  const contactUs = entrance(() => ChatSupportPage.ready({ entityNo }));

  return (
    <IonPage className="notification-content-page support-page">
      <GreenPageHeader onBack={() => void popPage()} share={0.08}>
        <img className="support-page__mark" src="assets/icons/orbelWhite.png" alt="Orbel" />
      </GreenPageHeader>
      <h1 className="notification-content__title">{notification.title}</h1>
      <div className="support-page__body">
        <div className="notification-content__card">{notification.message}</div>
        <p className="notification-content__when">{notificationWhen(notification)}</p>
      </div>
      <footer className="notification-content__bar">
        <p className="notification-content__note">{contactUsNote}</p>
        <button type="button" className="notification-content__contact" onClick={contactUs}>
          Contact Us
        </button>
      </footer>
    </IonPage>
  );
}
