import { IonContent, IonPage } from '@ionic/react';

export interface NotificationPageProps {
  entityNo: string;
}

/** Notifications (to be built). */
export function NotificationPage(_props: NotificationPageProps) {
  return (
    <IonPage className="notification-page">
      <IonContent className="ion-padding">Notifications</IonContent>
    </IonPage>
  );
}
