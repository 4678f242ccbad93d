import { memo, useEffect, useRef, useState, type ReactElement, type UIEvent } from 'react';
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, cloudDone, cloudUpload } from 'ionicons/icons';
import type { HistoryRow } from '../../data/databaseHistory';
import { getNetwork, isOnline } from '../../platform/network';
import { trace, traceError } from '../../platform/trace';
import { clockTime, shortDate } from '../../calendar';
import { popPage } from '../../shell/nav';
import { statusUploaded, uploadPendingScans } from './visits';
import { answers, newerListing, readListing, rowAt, type Listing } from './historyRows';
import './historyPage.css';

export interface HistoryPageProps {
  entityNo: string;
  /** The list's first screen, when it was read before the page opened (see `historyPageOpened`). */
  first?: Listing | null;
}

/** How often the open page reads the list again and uploads pending visits. */
export const refreshSeconds = 5;

/** One row of the list; rows are drawn at this fixed height so only those in view are made. */
export const rowHeight = 64;
/**
 * Rows drawn beyond each edge of the visible part, so that a quick scroll meets finished rows
 * before the next render.
 */
const overscan = 8;

/** The drawing of an icon of the set: its one path, and whether it is drawn by its outline alone. */
function drawingOf(icon: string): { d: string; outline: boolean } {
  const path = /<path ([^>]*)\/>/.exec(icon)?.[1] ?? '';
  return { d: /d='([^']+)'/.exec(path)?.[1] ?? '', outline: path.includes('ionicon-fill-none') };
}

/**
 * An icon of the set, drawn in place as the icon component draws it (its path filled, or for an
 * outline icon stroked 48 wide with round ends, in the text colour, 1em square): a component per
 * icon would cost the page a custom element and a load of its picture for each.
 */
function DrawnIcon({ icon, className, label }: { icon: string; className?: string; label?: string }) {
  const { d, outline } = drawingOf(icon);
  return (
    <span
      className={className ? `drawn-icon ${className}` : 'drawn-icon'}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      <svg
        viewBox="0 0 512 512"
        fill={outline ? 'none' : 'currentColor'}
        stroke="currentColor"
        aria-hidden="true"
      >
        {outline ? (
          <path d={d} strokeLinecap="round" strokeLinejoin="round" strokeWidth="48px" />
        ) : (
          <path d={d} />
        )}
      </svg>
    </span>
  );
}

/** The row's cloud: green with a check once the server has the visit, grey with an arrow before. */
function CloudIcon({ uploaded }: { uploaded: boolean }) {
  return (
    <DrawnIcon
      icon={uploaded ? cloudDone : cloudUpload}
      className={uploaded ? 'history-row__icon history-row__icon--uploaded' : 'history-row__icon'}
      label={uploaded ? 'uploaded' : 'pending'}
    />
  );
}

/** `show`, remembering what it made: many visits share a day, and the days' visits their times. */
function remembering(show: (text: string | null) => string): (text: string | null) => string {
  const made = new Map<string | null, string>();
  return (text) => {
    let value = made.get(text);
    if (value === undefined) {
      value = show(text);
      if (made.size > 1000) made.clear();
      made.set(text, value);
    }
    return value;
  };
}
const shownTime = remembering(clockTime);
const shownDate = remembering(shortDate);

const HistoryItem = memo(function HistoryItem({ row, top }: { row: HistoryRow; top: number }) {
  return (
    <li className="history-row" style={{ top, height: rowHeight }}>
      <div className="history-row__texts">
        <div className="history-row__title">{row.trace_no}</div>
        <div className="history-row__subtitle">
          {shownTime(row.time)}
          {'  '}
          {shownDate(row.date)}
        </div>
      </div>
      <CloudIcon uploaded={row.status === statusUploaded} />
    </li>
  );
});

/** Where the list is scrolled to and how high it is; `opening` until the page has been drawn. */
interface View {
  top: number;
  height: number;
  opening?: boolean;
}

/**
 * The rows a view of the list shows: those on screen, and `overscan` more on either side once
 * the page has been drawn (the first drawing makes only what can be seen).
 */
function rowsInView(view: View): [number, number] {
  const more = view.opening ? 0 : overscan;
  const first = Math.max(0, Math.floor(view.top / rowHeight) - more);
  return [first, Math.ceil((view.top + view.height) / rowHeight) + more];
}

/** How long the tap on "CONTACT HISTORY" waits for the first screen before the page opens. */
export const firstReadWaitMs = 300;

/** The view of the list when the page opens: its top, and at most the window's height. */
const openingView = (): View => ({ top: 0, height: window.innerHeight || 844, opening: true });

/**
 * The history page, its first screen read before it opens, so that the page is drawn with its
 * list at once rather than a spinner first and the list a frame later. When that read fails,
 * the page opens without it and reads for itself.
 */
export async function historyPageOpened(entityNo: string): Promise<ReactElement> {
  let first: Listing | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A read that takes longer than a tap may wait opens the page, which shows its spinner.
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), firstReadWaitMs)));
  try {
    first = await Promise.race([readListing(entityNo, ...rowsInView(openingView()), null), late]);
  } catch (error) {
    traceError(error);
  } finally {
    clearTimeout(timer);
  }
  return <HistoryPage entityNo={entityNo} first={first} />;
}

/**
 * The account's visits on this phone, newest first, with whether the server has each one. The
 * list is read a screen at a time (historyRows): each refresh reads what is on screen, and
 * only when the table has changed; a scroll reads the rows it brings into view.
 */
export function HistoryPage({ entityNo, first: firstRead = null }: HistoryPageProps) {
  // The latest list read; null until the first one arrives.
  const [historyStream, setHistoryStream] = useState<Listing | null>(firstRead);
  const [view, setShownView] = useState(openingView);
  const list = useRef<HTMLDivElement>(null);
  // What the reads need at once, whatever has been drawn: the list shown and the view.
  const shown = useRef<Listing | null>(firstRead);
  const viewed = useRef(view);
  const setView = (next: View) => {
    viewed.current = next;
    setShownView(next);
  };
  const [reader] = useState(() => {
    // While the page is mounted (StrictMode mounts it twice: it opens again).
    let open = false;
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
      open: () => {
        open = true;
      },
      close: () => {
        open = false;
      },
    };
  });

  useEffect(() => {
    // Nothing starts from this page once it has closed, also not from an answer that comes late.
    let open = true;
    reader.open();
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
  // The list's own height, and the rows beyond the screen, once the first list has been drawn.
  useEffect(() => {
    const element = list.current;
    if (!listShown || !element) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setView({ top: element.scrollTop, height: element.clientHeight || 844 }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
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
      <DrawnIcon icon={arrowBack} />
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
