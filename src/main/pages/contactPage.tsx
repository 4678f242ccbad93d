import { IonContent, IonPage } from '@ionic/react';

/** Emergency Contact (to be built). */
export function ContactPage() {
  return (
    <IonPage className="contact-page">
      <IonContent className="ion-padding">Emergency Contact</IonContent>
    </IonPage>
  );
}
