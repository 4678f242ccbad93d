import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { MyHeader } from '../../widget/myHeader';
import { useScreenSize } from '../../widget/screenSize';
import { getQrScanner } from '../../platform/qrScanner';
import { entrance } from '../../shell/entrance';
import { historyPageOpened } from '../pages/historyPage';
import { ScanMePage } from '../pages/scanMePage';
import { ScanQrPage } from '../pages/scanQrPage';
import { ScanVacCertPage } from '../pages/scanVacCertPage';
import './tracingScreen.css';

export interface TracingScreenProps {
  entityNo: string;
}

/** The Trace tab: the curved header and the four cards that open the tracing pages. */
export function TracingScreen({ entityNo }: TracingScreenProps) {
  const screen = useScreenSize();
  const [offset, setOffset] = useState(0.0);

  // The scanners must open offline too: their code is loaded while the tab is shown.
  useEffect(() => getQrScanner().prepare?.(), []);

  const onScroll = useCallback((event: CustomEvent<{ scrollTop: number }>) => {
    setOffset(event.detail?.scrollTop ?? 0.0);
  }, []);

  const card = (caption: string, picture: string, open: () => ReactElement | Promise<ReactElement>) => (
    <button
      type="button"
      className="tracing-card"
      style={{ height: 0.3 * screen.width }}
      onClick={entrance(async () => open())}
    >
      <span className="tracing-card__picture">
        <img src={picture} alt="" />
      </span>
      <span className="tracing-card__caption" style={{ fontSize: 0.04 * screen.width }}>
        {caption}
      </span>
      <span className="tracing-card__arrow">
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </span>
    </button>
  );

  const _scanQRBox = () =>
    card('SCAN QR CODE', 'assets/icons/scanqr.png', () => <ScanQrPage entityNo={entityNo} />);
  const _scanVacCert = () =>
    card('CHECK VACCINE STATUS', 'assets/icons/vaccert.png', () => <ScanVacCertPage />);
  const _scanMeBox = () =>
    card('SCAN ME', 'assets/icons/scanme.png', () => <ScanMePage entityNo={entityNo} />);
  const _contactHistoryBox = () =>
    card('CONTACT HISTORY', 'assets/icons/history.png', () => historyPageOpened(entityNo));

  return (
    <IonContent className="tracing-screen" scrollEvents onIonScroll={onScroll}>
      <div className="tracing-screen__column">
        <MyHeader offset={offset} />
        {_scanQRBox()}
        {_scanVacCert()}
        {_scanMeBox()}
        {_contactHistoryBox()}
        <div style={{ height: 0.05 * screen.height }} />
      </div>
    </IonContent>
  );
}
