import { IonContent, IonPage } from '@ionic/react';

export interface FeedPageProps {
  post: Readonly<Record<string, unknown>>;
  entityNo: string;
}

/** Post (to be built). */
export function FeedPage(_props: FeedPageProps) {
  return (
    <IonPage className="feed-page">
      <IonContent className="ion-padding">Post</IonContent>
    </IonPage>
  );
}
