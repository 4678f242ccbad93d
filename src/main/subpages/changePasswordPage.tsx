import { IonContent, IonPage } from '@ionic/react';

export interface ChangePasswordPageProps {
  entityNo: string;
}

/** Change Password (to be built). */
export function ChangePasswordPage(_props: ChangePasswordPageProps) {
  return (
    <IonPage className="change-password-page">
      <IonContent className="ion-padding">Change Password</IonContent>
    </IonPage>
  );
}
