import { useEffect, type ReactElement } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendar, call, megaphone, notifications } from 'ionicons/icons';
import { getNetwork, isOnline } from '../../platform/network';
import { trace } from '../../platform/trace';
import { loadContactPage, loadInAppWebPage, loadNotificationPage, loadVuzedorirWebPage } from '../lazyPages';
import { pushPage, pushPageUntilClosed } from '../nav';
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

  // The entrances to the support pages (the bell, the contact icon, the campaign picture and
  // the floating events button), until the tab's own banner holds them.
  const opening =
    <M,>(load: () => Promise<M>, page: (module: M) => ReactElement, push = pushPage) =>
    () =>
      void load()
        .then((module) => push(page(module)))
        .catch((error: unknown) => trace(error));
  const entrances: [label: string, icon: string, open: () => void][] = [
    [
      'Notifications',
      notifications,
      opening(
        loadNotificationPage,
        ({ NotificationPage }) => <NotificationPage entityNo={entityNo} />,
        pushPageUntilClosed,
      ),
    ],
    ['Emergency Contact', call, opening(loadContactPage, ({ ContactPage }) => <ContactPage />)],
    ['Vuzedorir', megaphone, opening(loadVuzedorirWebPage, ({ VuzedorirWebPage }) => <VuzedorirWebPage />)],
    [
      'Events',
      calendar,
      opening(loadInAppWebPage, ({ InAppWebPage }) => <InAppWebPage entityNo={entityNo} />),
    ],
  ];

  return (
    <IonContent className="ion-padding">
      <p>Home {entityNo}</p>
      {entrances.map(([label, icon, open]) => (
        <IonButton key={label} fill="clear" aria-label={label} onClick={open}>
          <IonIcon slot="icon-only" icon={icon} />
        </IonButton>
      ))}
    </IonContent>
  );
}
