import { IonContent } from '@ionic/react';

export interface HomeScreenProps {
  entityNo: string;
}

/** The Home tab. */
export function HomeScreen({ entityNo }: HomeScreenProps) {
  return <IonContent className="ion-padding">Home {entityNo}</IonContent>;
}
