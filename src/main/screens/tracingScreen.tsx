import { IonContent } from '@ionic/react';

export interface TracingScreenProps {
  entityNo: string;
}

/** The Trace tab. */
export function TracingScreen({ entityNo }: TracingScreenProps) {
  return <IonContent className="ion-padding">Trace {entityNo}</IonContent>;
}
