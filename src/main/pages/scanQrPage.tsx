import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { fetchTrace } from '../../backend/tracing';
import { healthAdviceUrl } from '../../config';
import { getNetwork, isOnline } from '../../platform/network';
import { getQrScanner } from '../../platform/qrScanner';
import { trace } from '../../platform/trace';
import { launchUrl } from '../../platform/urlOpener';
import { patterns, show } from '../calendar';
import { popPage } from '../nav';
import { tracedDisplayName } from '../vaccination';
import { isAlreadyScanned, isTraceCode, recordVisit, scanMoment, type ScanMoment } from '../visits';
import {
  CardLayer,
  colours,
  InvalidCard,
  LoadingCard,
  ResultCard,
  scannerOptions,
  useMounted,
} from './scanCards';
import './scanQrPage.css';

export interface ScanQrPageProps {
  /** The signed-in account that scans. */
  entityNo: string;
}

interface ScanState {
  traceNo: string | null;
  displayName: string;
  moment: ScanMoment | null;
  isLoading: boolean;
  isTraced: boolean;
  isAlreadyScanned: boolean;
  isInvalid: boolean;
}

const noCard = { isLoading: false, isTraced: false, isAlreadyScanned: false, isInvalid: false };

/**
 * Where the scan cycle stands: "idle" shows the "SCAN AGAIN?" panel, "card" waits for a card's
 * "Ok", "working" is everything between. Each control acts only in its own step, so one tap
 * records one visit and opens one scanner.
 */
type Step = 'idle' | 'working' | 'card';

const tips: readonly [string, string, string][] = [
  ['1 ', 'STAY', ' home as much as you can'],
  ['2 ', 'KEEP', ' a safe distance'],
  ['3 ', 'WASH', ' hands often'],
  ['4 ', 'COVER', ' your cough'],
  ['5 ', 'SICK?', ' Call ahead'],
];

/** Refuses the system back key while mounted. */
function useRefuseBack() {
  useEffect(() => {
    const listener = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail.register(
        99.5,
        () => {},
      );
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, []);
}

/** The scanner page: scans establishment codes one after another and records each confirmed visit. */
export function ScanQrPage({ entityNo }: ScanQrPageProps) {
  const mounted = useMounted();
  const [state, setState] = useState<ScanState>({ traceNo: null, displayName: '', moment: null, ...noCard });
  const latest = useRef(state);
  const step = useRef<Step>('working');
  useRefuseBack();

  const update = (change: Partial<ScanState>) => {
    if (!mounted.current) return;
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  };
  const showCard = (change: Partial<ScanState>) => {
    if (!mounted.current) return;
    step.current = 'card';
    update({ ...noCard, ...change });
  };

  const _qRScan = async () => {
    step.current = 'working';
    let text: string | null = null;
    try {
      text = await getQrScanner().scan(scannerOptions('ORBEL QR SCANNER'));
    } catch (error) {
      trace(error);
    }
    if (!mounted.current) return;
    if (text === null) {
      step.current = 'idle';
      return;
    }
    if (!isTraceCode(text)) {
      showCard({ isInvalid: true });
      return;
    }
    const moment = scanMoment();
    update({ traceNo: text, moment });
    void _checkAlreadyScanned(text, moment);
  };

  const _checkAlreadyScanned = async (code: string, moment: ScanMoment) => {
    let already = false;
    try {
      already = await isAlreadyScanned(code, moment.scanDate, entityNo);
    } catch (error) {
      trace(error);
    }
    if (already) showCard({ isAlreadyScanned: true });
    else void _checkInternet2(code);
  };

  const _checkInternet2 = async (code: string) => {
    const online = isOnline(await getNetwork().checkConnectivity());
    if (!mounted.current) return;
    if (!online) {
      showCard({ displayName: code, isTraced: true });
      return;
    }
    update({ isLoading: true });
    void _fetchTraced(code);
  };

  const _fetchTraced = async (code: string) => {
    const lookup = await fetchTrace(code);
    switch (lookup.kind) {
      case 'party':
        showCard({ displayName: tracedDisplayName(lookup.party, code), isTraced: true });
        return;
      case 'notRegistered':
        showCard({ isInvalid: true });
        return;
      case 'status':
        trace('not status code 200');
        break;
      default:
        trace('response is null');
    }
    showCard({ displayName: code, isTraced: true });
  };

  /** The "TRACED!" card's "Ok": records the visit in the background and scans again. */
  const _checkInternet = async () => {
    if (step.current !== 'card') return;
    step.current = 'working';
    const { traceNo, moment } = latest.current;
    const online = isOnline(await getNetwork().checkConnectivity());
    if (traceNo !== null && moment !== null) {
      // Not awaited: the visit is stored and sent even after this page has closed.
      recordVisit({ traceNo, entityNo, moment }, online).catch((error: unknown) => trace(error));
    }
    update({ isTraced: false });
    void _qRScan();
  };

  const closeCardAndScan = (flag: 'isInvalid' | 'isAlreadyScanned') => {
    if (step.current !== 'card') return;
    update({ [flag]: false });
    void _qRScan();
  };

  const scanAgain = () => {
    if (step.current === 'idle') void _qRScan();
  };

  const leave = () => {
    if (step.current === 'idle') void popPage();
  };

  useEffect(() => {
    void _qRScan();
    // Opens the scanner once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _scanAgain = () => (
    <div className="scan-again">
      <img src="assets/icons/orbelWhite.png" alt="Orbel" style={{ height: 75 }} />
      <div className="scan-again__question">SCAN AGAIN?</div>
      <div className="scan-again__buttons">
        <button type="button" className="pill-button scan-again__yes" onClick={scanAgain}>
          YES
        </button>
        <button type="button" className="pill-button" style={{ background: colours.red }} onClick={leave}>
          NO
        </button>
      </div>
    </div>
  );

  const _loadingQRCode = () => (
    <CardLayer>
      <LoadingCard />
    </CardLayer>
  );

  const _successQRCode = () => {
    const now = new Date();
    return (
      <CardLayer>
        <ResultCard
          picture="assets/gif/success.gif"
          title="TRACED!"
          titleColour={colours.green}
          ok={{ colour: colours.green, onOk: () => void _checkInternet() }}
          testId="traced-card"
        >
          <p className="result-card__name">{state.displayName}</p>
          <p className="result-card__clock">
            {show(now, patterns.shortDate)}
            <br />
            {show(now, patterns.time)}
          </p>
        </ResultCard>
      </CardLayer>
    );
  };

  const _invalidQRCode = () => (
    <CardLayer>
      <InvalidCard onOk={() => closeCardAndScan('isInvalid')} />
    </CardLayer>
  );

  const _alreadyScanned = () => (
    <CardLayer>
      <ResultCard
        picture="assets/gif/alert.gif"
        title="ALREADY SCANNED!"
        titleColour={colours.orange}
        ok={{ colour: colours.orange300, onOk: () => closeCardAndScan('isAlreadyScanned') }}
        testId="already-scanned-card"
      >
        <p className="result-card__name">{state.traceNo}</p>
        <p className="result-card__note">{'Already traced today \n Try again tomorrow'}</p>
      </ResultCard>
    </CardLayer>
  );

  const adviceHost = (() => {
    try {
      return new URL(healthAdviceUrl).host;
    } catch {
      return healthAdviceUrl;
    }
  })();

  return (
    <IonPage className="scan-qr-page">
      <IonContent scrollY={false} className="scan-qr-page__content">
        <div className="scan-qr-page__upper">
          {_scanAgain()}
          <p className="scan-qr-page__distancing">Please observe Social Distancing.</p>
          {state.isAlreadyScanned ? _alreadyScanned() : null}
          {state.isInvalid ? _invalidQRCode() : null}
          {state.isTraced ? _successQRCode() : null}
          {state.isLoading ? _loadingQRCode() : null}
        </div>
        <div className="scan-qr-page__lower">
          <img src="assets/gif/count.gif" alt="" className="scan-qr-page__count" />
          <div className="scan-qr-page__tips">
            <div className="scan-qr-page__heading">HELP STOP CORONAVIRUS</div>
            {tips.map(([number, keyword, rest]) => (
              <div key={number} className="scan-qr-page__tip">
                {number}
                <b>{keyword}</b>
                {rest}
              </div>
            ))}
            <button
              type="button"
              className="scan-qr-page__advice"
              onClick={() => void launchUrl(healthAdviceUrl)}
            >
              {adviceHost}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
