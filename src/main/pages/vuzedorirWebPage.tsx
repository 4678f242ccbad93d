import { IonContent, IonPage } from '@ionic/react';

/** Vuzedorir (to be built). */
export function VuzedorirWebPage() {
  return (
    <IonPage className="vuzedorir-web-page">
      <IonContent className="ion-padding">Vuzedorir</IonContent>
    </IonPage>
  );
}
