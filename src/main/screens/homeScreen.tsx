import { useEffect } from 'react';
import { IonContent } from '@ionic/react';
import { getNetwork, isOnline } from '../../platform/network';
import { trace } from '../../platform/trace';
import { uploadPendingScans } from '../visits';

export interface HomeScreenProps {
  entityNo: string;
}

/** The Home tab. Each time it opens while online it starts the pending-scan upload. */
export function HomeScreen({ entityNo }: HomeScreenProps) {
  useEffect(() => {
    // Returns at once; the upload goes on by itself, also after the tab has closed.
    const _sendScannedToServer = () => uploadPendingScans();
    getNetwork()
      .checkConnectivity()
      .then((result) => {
        if (isOnline(result)) _sendScannedToServer();
      })
      .catch((error: unknown) => trace(error));
  }, []);

  return <IonContent className="ion-padding">Home {entityNo}</IonContent>;
}
