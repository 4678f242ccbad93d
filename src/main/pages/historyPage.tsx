import { memo, useEffect, useRef, useState, type UIEvent } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, cloudDone, cloudUpload } from 'ionicons/icons';
import { DatabaseHistory, type HistoryRow } from '../../data/databaseHistory';
import { getNetwork, isOnline } from '../../platform/network';
import { trace, traceError } from '../../platform/trace';
import { clockTime, shortDate } from '../../calendar';
import { popPage } from '../../shell/nav';
import { statusUploaded, uploadPendingScans } from './visits';
import './historyPage.css';

export interface HistoryPageProps {
  entityNo: string;
}

/** How often the open page reads the list again and uploads pending visits. */
export const refreshSeconds = 5;

/** One row of the list; rows are drawn at this fixed height so only those in view are made. */
export const rowHeight = 64;
const overscan = 8;

const HistoryItem = memo(function HistoryItem({ row, top }: { row: HistoryRow; top: number }) {
  const uploaded = row.status === statusUploaded;
  return (
    <li className="history-row" style={{ top, height: rowHeight }}>
      <div className="history-row__texts">
        <div className="history-row__title">{row.trace_no}</div>
        <div className="history-row__subtitle">
          {clockTime(row.time)}
          {'  '}
          {shortDate(row.date)}
        </div>
      </div>
      <IonIcon
        icon={uploaded ? cloudDone : cloudUpload}
        className={uploaded ? 'history-row__icon history-row__icon--uploaded' : 'history-row__icon'}
        aria-label={uploaded ? 'uploaded' : 'pending'}
      />
    </li>
  );
});

/** The account's visits on this phone, newest first, with whether the server has each one. */
export function HistoryPage({ entityNo }: HistoryPageProps) {
  // The latest list read; null until the first one arrives.
  const [historyStream, setHistoryStream] = useState<readonly HistoryRow[] | null>(null);
  const [view, setView] = useState({ top: 0, height: 844 });
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Nothing starts from this page once it has closed, also not from an answer that comes late.
    let open = true;
    const _sendtoServer = () => uploadPendingScans();
    const _ifOnlineUploadHistory = () =>
      getNetwork()
        .checkConnectivity()
        .then(
          (result) => {
            if (open && isOnline(result)) _sendtoServer();
          },
          (error: unknown) => traceError(error),
        );
    const fetchData = () => {
      // An unchanged table answers the same list, which draws nothing anew.
      DatabaseHistory.instance.queryRowsCached('queryRowsBy', entityNo).then(
        (rows) => {
          if (open) setHistoryStream(rows);
        },
        (error: unknown) => traceError(error),
      );
      void _ifOnlineUploadHistory();
    };
    fetchData();
    trace('reload');
    const refreshTimer = setInterval(fetchData, refreshSeconds * 1000);
    return () => {
      open = false;
      clearInterval(refreshTimer);
    };
  }, [entityNo]);

  const listShown = historyStream !== null;
  useEffect(() => {
    const element = list.current;
    if (listShown && element) setView({ top: element.scrollTop, height: element.clientHeight || 844 });
  }, [listShown]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    setView({ top: element.scrollTop, height: element.clientHeight });
  };

  const _title = () => <img src="assets/icons/orbelWhite.png" alt="Orbel" className="history-page__logo" />;
  const _backButton = () => (
    <button type="button" className="history-page__back" aria-label="Back" onClick={() => void popPage()}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );

  const rows = historyStream ?? [];
  const first = Math.max(0, Math.floor(view.top / rowHeight) - overscan);
  const last = Math.min(rows.length, Math.ceil((view.top + view.height) / rowHeight) + overscan);

  return (
    <IonPage className="history-page">
      <IonContent scrollY={false}>
        <div className="history-page__column">
          <header className="history-page__header">
            {_title()}
            {_backButton()}
          </header>
          <h1 className="history-page__heading">History</h1>
          <div className="history-page__list" ref={list} onScroll={onScroll}>
            {historyStream === null ? (
              <div className="history-page__waiting">
                <IonSpinner name="circular" color="primary" aria-label="Loading" />
              </div>
            ) : (
              <ul aria-label="Contact history" style={{ height: rows.length * rowHeight }}>
                {rows.slice(first, last).map((row, i) => (
                  <HistoryItem key={row.objid} row={row} top={(first + i) * rowHeight} />
                ))}
              </ul>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
