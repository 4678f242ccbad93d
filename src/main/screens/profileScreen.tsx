import { IonContent } from '@ionic/react';

export interface ProfileScreenProps {
  entityNo: string;
}

/** The Profile tab. */
export function ProfileScreen({ entityNo }: ProfileScreenProps) {
  return <IonContent className="ion-padding">Profile {entityNo}</IonContent>;
}
