import { memo, useEffect, useRef, useState, type UIEvent } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, cloudDone, cloudUpload } from 'ionicons/icons';
import type { HistoryRow } from '../../data/databaseHistory';
import { getNetwork, isOnline } from '../../platform/network';
import { trace, traceError } from '../../platform/trace';
import { clockTime, shortDate } from '../../calendar';
import { popPage } from '../nav';
import { statusUploaded, uploadPendingScans } from '../visits';
import { answers, newerListing, readListing, rowAt, type Listing } from './historyRows';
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

/** The rows a view of the list shows: those on screen, and `overscan` more on either side. */
function rowsInView(view: { top: number; height: number }): [number, number] {
  const first = Math.max(0, Math.floor(view.top / rowHeight) - overscan);
  return [first, Math.ceil((view.top + view.height) / rowHeight) + overscan];
}

/**
 * The account's visits on this phone, newest first, with whether the server has each one. The
 * list is read a screen at a time (historyRows): each refresh reads what is on screen, and
 * only when the table has changed; a scroll reads the rows it brings into view.
 */
export function HistoryPage({ entityNo }: HistoryPageProps) {
  // The latest list read; null until the first one arrives.
  const [historyStream, setHistoryStream] = useState<Listing | null>(null);
  const [view, setShownView] = useState(() => ({ top: 0, height: window.innerHeight || 844 }));
  const list = useRef<HTMLDivElement>(null);
  // What the reads need at once, whatever has been drawn: the list shown and the view.
  const shown = useRef<Listing | null>(null);
  const viewed = useRef(view);
  const setView = (next: { top: number; height: number }) => {
    viewed.current = next;
    setShownView(next);
  };
  const [reader] = useState(() => {
    let open = true;
    let reading = false;
    let again = false;
    /** Reads what the view needs (nothing when the list shown answers it), one read at a time. */
    const read = async (): Promise<void> => {
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          again = false;
          const [first, last] = rowsInView(viewed.current);
          if (answers(shown.current, first, last)) continue;
          const listing = await readListing(entityNo, first, last, shown.current);
          if (!open) return;
          shown.current = newerListing(shown.current, listing);
          setHistoryStream(shown.current);
        } while (again && open);
      } catch (error) {
        traceError(error);
      } finally {
        reading = false;
      }
    };
    return {
      read,
      close: () => {
        open = false;
      },
    };
  });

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
      // An unchanged table reads nothing and draws nothing anew.
      void reader.read();
      void _ifOnlineUploadHistory();
    };
    fetchData();
    trace('reload');
    const refreshTimer = setInterval(fetchData, refreshSeconds * 1000);
    return () => {
      open = false;
      reader.close();
      clearInterval(refreshTimer);
    };
  }, [entityNo, reader]);

  const listShown = historyStream !== null;
  useEffect(() => {
    const element = list.current;
    if (listShown && element) setView({ top: element.scrollTop, height: element.clientHeight || 844 });
  }, [listShown]);
  // Rows scrolled into view are read when the list shown lacks them.
  useEffect(() => {
    const [first, last] = rowsInView(view);
    if (listShown && !answers(shown.current, first, last)) void reader.read();
  }, [view, listShown, reader]);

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

  const count = historyStream?.count ?? 0;
  const [first, last] = rowsInView(view);
  const inView: { row: HistoryRow; index: number }[] = [];
  for (let index = first; index < Math.min(last, count); index++) {
    const row = historyStream && rowAt(historyStream, index);
    if (row) inView.push({ row, index });
  }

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
              <ul aria-label="Contact history" style={{ height: count * rowHeight }}>
                {inView.map(({ row, index }) => (
                  <HistoryItem key={row.objid} row={row} top={index * rowHeight} />
                ))}
              </ul>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
