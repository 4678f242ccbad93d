import { IonContent, IonPage } from '@ionic/react';

export interface EditIndividualPageProps {
  entityNo: string;
  row: Readonly<Partial<Record<string, string | null>>>;
}

/** Edit Profile (to be built). */
export function EditIndividualPage(_props: EditIndividualPageProps) {
  return (
    <IonPage className="edit-individual-page">
      <IonContent className="ion-padding">Edit Profile</IonContent>
    </IonPage>
  );
}
