import { IonButton, IonContent } from '@ionic/react';
import { Dialogs } from '../../widget/dialogs';

export interface ProfileScreenProps {
  entityNo: string;
}

/** The Profile tab. */
export function ProfileScreen({ entityNo }: ProfileScreenProps) {
  return (
    <IonContent className="ion-padding">
      <p>Profile {entityNo}</p>
      <IonButton fill="outline" onClick={() => new Dialogs().aboutUs()}>
        About
      </IonButton>
    </IonContent>
  );
}
