import { IonContent, IonPage } from '@ionic/react';

export interface ChatSupportPageProps {
  entityNo: string;
}

/** CHAT SUPPORT (to be built). */
export function ChatSupportPage(_props: ChatSupportPageProps) {
  return (
    <IonPage className="chat-support-page">
      <IonContent className="ion-padding">CHAT SUPPORT</IonContent>
    </IonPage>
  );
}
