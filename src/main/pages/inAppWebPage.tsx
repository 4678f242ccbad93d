import { IonContent, IonPage } from '@ionic/react';

export interface InAppWebPageProps {
  entityNo: string;
}

/** Events (to be built). */
export function InAppWebPage(_props: InAppWebPageProps) {
  return (
    <IonPage className="in-app-web-page">
      <IonContent className="ion-padding">Events</IonContent>
    </IonPage>
  );
}
