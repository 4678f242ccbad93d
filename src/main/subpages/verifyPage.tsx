import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { call } from 'ionicons/icons';
import { trace } from '../../platform/trace';
import { Dialogs } from '../../widget/dialogs';
import { signOutLocally } from '../session';

export interface VerifyPageProps {
  entityNo: string;
}

/** The verification page of an account that is not yet verified. */
export function VerifyPage({ entityNo }: VerifyPageProps) {
  return (
    <IonPage className="verify-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Verification</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Emergency hotline" onClick={() => new Dialogs().emergnecyHotline()}>
              <IonIcon slot="icon-only" icon={call} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>Verify your account</h2>
        <p data-testid="verify-entity-no">{entityNo}</p>
        <IonButton
          expand="block"
          onClick={() => void signOutLocally(entityNo).catch((e: unknown) => trace('sign-out failed:', e))}
        >
          Sign Out
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
