import { IonContent, IonPage } from '@ionic/react';

/** The app's root page. */
export function NotifCatchPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Orbel App</h1>
      </IonContent>
    </IonPage>
  );
}
