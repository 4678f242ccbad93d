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
import { arrowBack } from 'ionicons/icons';
import { resetToRouter } from '../nav';

/** The data part of a push message: `id` names the news post. */
export type PushData = Readonly<Record<string, string>>;

export interface FeedPageNotifProps {
  data?: PushData | null;
  entityNo?: string | null;
}

/** The post page opened from a push message. Back replaces the whole stack with the router. */
export function FeedPageNotif({ data, entityNo }: FeedPageNotifProps) {
  return (
    <IonPage className="feed-page-notif">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void resetToRouter()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Post</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="feed-post-id">{data?.id ?? ''}</p>
        <p data-testid="feed-entity-no">{entityNo ?? ''}</p>
      </IonContent>
    </IonPage>
  );
}
