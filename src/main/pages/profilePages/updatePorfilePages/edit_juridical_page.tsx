import { IonContent, IonPage } from '@ionic/react';

export interface EditJuridicalPageProps {
  entityNo: string;
  row: Readonly<Partial<Record<string, string | null>>>;
}

/** Edit Profile (to be built). */
export function EditJuridicalPage(_props: EditJuridicalPageProps) {
  return (
    <IonPage className="edit-juridical-page">
      <IonContent className="ion-padding">Edit Profile</IonContent>
    </IonPage>
  );
}
