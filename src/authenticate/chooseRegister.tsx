import { IonContent, IonPage } from '@ionic/react';

/** The choose-account page of registration. */
export function ChooseRegister() {
  return (
    <IonPage>
      <IonContent className="ion-padding">Register</IonContent>
    </IonPage>
  );
}
