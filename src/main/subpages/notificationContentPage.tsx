import { IonContent, IonPage } from '@ionic/react';

export interface NotificationContentPageProps {
  entityNo: string;
  notification: Readonly<Record<string, string>>;
}

/** Notification (to be built). */
export function NotificationContentPage(_props: NotificationContentPageProps) {
  return (
    <IonPage className="notification-content-page">
      <IonContent className="ion-padding">Notification</IonContent>
    </IonPage>
  );
}
