/*
 * Draws the scanner page and does the outside work of its cycle. `nextScanQr` decides which step
 * follows, `workOf` gives the work that belongs to a step, and `useCycle` joins the two. Work ends
 * in an event, such as a scan's outcome or a lookup, while the buttons send theirs through `send`.
 * The cards are drawn from the state alone. A confirmed visit is handed to `recordVisit`, which
 * goes on independently of the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { fetchTrace, type TraceLookup } from '../../backend/tracing';
import { healthAdviceUrl } from '../../config';
import { traceError } from '../../platform/trace';
import { launchUrl } from '../../platform/urlOpener';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { useBackKey } from '../../widget/backKey';
import { patterns, show } from '../../calendar';
import { isAlreadyScanned, recordVisit, scanMoment } from './visits';
import { memo } from 'react';
import {
  CardLayer,
  colours,
  InvalidCard,
  loadingCard,
  ResultCard,
  scannerOptions,
  SettingsButton,
} from './scanCards';
import { nextScanQr, scanQrStart, type ScanQrEvent, type ScanQrState } from './scanQrCycle';
import { cameraRefusedText, leaveStep, networkAnswer, networkStep, noticeStep, scanOnce } from './scanSteps';
import { useCycle, type StepWork } from './useCycle';
import './scanQrPage.css';

export interface ScanQrPageProps {
  /** The signed-in account that scans. */
  entityNo: string;
}

/**
 * Number, bold keyword and rest of each tip. The pieces are drawn directly after one another, so
 * the blanks inside the strings are the only spacing: "1 STAY home as much as you can". The number
 * is also the React key and must stay unique.
 */
const tips: readonly [string, string, string][] = [
  ['1 ', 'STAY', ' home as much as you can'],
  ['2 ', 'KEEP', ' a safe distance'],
  ['3 ', 'WASH', ' hands often'],
  ['4 ', 'COVER', ' your cough'],
  ['5 ', 'SICK?', ' Call ahead'],
];

/**
 * Only logs why a lookup gave no usable answer. The cycle goes on regardless: `nextScanQr` shows
 * the code in place of a name for these kinds.
 */
function lookupTrace(lookup: TraceLookup): void {
  if (lookup.kind === 'status') traceError('not status code 200');
  else if (lookup.kind !== 'party' && lookup.kind !== 'notRegistered') traceError('response is null');
}

/** The scanner page: scans establishment codes one after another and records each confirmed visit. */
export function ScanQrPage({ entityNo }: ScanQrPageProps) {
  const { alertSnackBar } = useAlertSnackBar();
  // The system back key never closes this page: "NO" is the only way out.
  useBackKey('page', () => {});

  // Gives the work to do on arriving at a step, or null when there is none. The work closes over
  // the state it was made from, so it keeps that scan's values.
  const workOf = (state: ScanQrState): StepWork<ScanQrEvent> | null => {
    switch (state.step) {
      case 'scanning':
        // The moment is taken after the scanner has answered, since the spread is awaited first. A
        // scanner opened at 23:59 that reads a code at 00:01 therefore dates the visit to the new
        // day, and the check for an earlier visit uses that day too.
        return async () => ({
          ...(await scanOnce(scannerOptions('ORBEL QR SCANNER'))),
          moment: scanMoment(),
        });
      case 'idle':
        // Only a refused camera has a notice. A scanner closed without a code gives null here, and
        // the panel appears silently.
        return noticeStep(alertSnackBar, state.cameraRefused ? cameraRefusedText : null);
      case 'checking': {
        const { traceNo, moment } = state.scan;
        return async () => {
          // A check that fails counts as "not scanned yet", so a history that cannot be read does
          // not keep the visitor from being traced.
          let already = false;
          try {
            already = await isAlreadyScanned(traceNo, moment.scanDate, entityNo);
          } catch (error) {
            traceError(error);
          }
          // Returned after a failure as well: `checked` is the only event that leaves this step.
          return { type: 'checked', already };
        };
      }
      case 'connecting':
        return networkStep;
      case 'lookingUp': {
        const code = state.scan.traceNo;
        return async () => {
          const lookup = await fetchTrace(code);
          lookupTrace(lookup);
          return { type: 'lookedUp', lookup };
        };
      }
      case 'recording': {
        // The trace number, the moment of the scan and the account. The display name is left out:
        // it serves only the card.
        const visit = { ...state.scan, entityNo };
        return async () => {
          // Asked again because the connection may have changed while the card was open. Only
          // `online` lets the visit be sent now; `offline` and `failed` both keep it pending.
          const answer = await networkAnswer();
          // Not awaited, and not tied to this page: the visit is stored and sent also after the
          // page has closed. The values are those of the scan, whatever comes next.
          void recordVisit(visit, answer === 'online').catch((error: unknown) => traceError(error));
          // Sends the page back to scanning, possibly before the visit is stored.
          return { type: 'network', answer };
        };
      }
      case 'closed':
        return leaveStep;
      default:
        // `traced`, `invalid` and `alreadyScanned` only wait for "Ok".
        return null;
    }
  };
  // The cycle starts at `scanning`, so the scanner opens with the page, without a tap.
  const [state, send] = useCycle(nextScanQr, scanQrStart, workOf);

  // `settings` is true only at `idle` after a refusal, so "YES" takes the button away as soon as
  // the next scan starts.
  const _scanAgain = () => <ScanAgain send={send} settings={state.step === 'idle' && state.cameraRefused} />;

  // Shown only while the lookup is outstanding. The steps `checking` and `connecting` draw no
  // card.
  const _loadingQRCode = () => <CardLayer>{loadingCard({})}</CardLayer>;

  // Serves both `traced` and `recording`, so the card does not change while the visit is handed
  // on. Its clock shows when the card was drawn; the visit itself keeps the moment of the scan.
  const _successQRCode = (displayName: string) => {
    const now = new Date();
    return (
      <CardLayer>
        <ResultCard
          picture="assets/gif/success.gif"
          title="TRACED!"
          titleColour={colours.green}
          ok={{ colour: colours.green, onOk: () => send({ type: 'ok' }) }}
          testId="traced-card"
        >
          <p className="result-card__name">{displayName}</p>
          <p className="result-card__clock">
            {clockOf(now).date}
            <br />
            {clockOf(now).time}
          </p>
        </ResultCard>
      </CardLayer>
    );
  };

  // Reached in two ways: the text is not a trace code, or the server does not know the code. "Ok"
  // goes straight to the next scan and records nothing.
  const _invalidQRCode = () => (
    <CardLayer>
      <InvalidCard onOk={() => send({ type: 'ok' })} />
    </CardLayer>
  );

  // Shows the code rather than a name, because this step is reached before any lookup is made.
  const _alreadyScanned = (traceNo: string) => (
    <CardLayer>
      <ResultCard
        picture="assets/gif/alert.gif"
        title="ALREADY SCANNED!"
        titleColour={colours.orange}
        ok={{ colour: colours.orange300, onOk: () => send({ type: 'ok' }) }}
        testId="already-scanned-card"
      >
        <p className="result-card__name">{traceNo}</p>
        <p className="result-card__note">{'Already traced today \n Try again tomorrow'}</p>
      </ResultCard>
    </CardLayer>
  );

  // One place for the cards, at most one shown at a time: a card that takes another's place
  // changes it rather than being drawn anew.
  const card =
    state.step === 'alreadyScanned'
      ? _alreadyScanned(state.scan.traceNo)
      : state.step === 'invalid'
        ? _invalidQRCode()
        : state.step === 'traced' || state.step === 'recording'
          ? _successQRCode(state.displayName)
          : state.step === 'lookingUp'
            ? _loadingQRCode()
            : null;

  // `data-step` makes the current step visible in the DOM, where the tests read it. The "SCAN
  // AGAIN?" panel is drawn at every step, with any card in the same upper part.
  return (
    <IonPage className="scan-qr-page" data-step={state.step}>
      <IonContent scrollY={false} className="scan-qr-page__content">
        <div className="scan-qr-page__upper">
          {_scanAgain()}
          <p className="scan-qr-page__distancing">Please observe Social Distancing.</p>
          {card}
        </div>
        <Lower />
      </IonContent>
    </IonPage>
  );
}

/** The card's day and time of `now`, made once a minute: they change no more often. */
let lastClock: { minute: number; date: string; time: string } | null = null;
/**
 * Counts whole minutes since the epoch: 119,999 ms gives 1 and 120,000 ms gives 2, so the texts
 * are made anew exactly when the minute turns. A pattern that showed seconds would stand still in
 * between.
 */
function clockOf(now: Date): { date: string; time: string } {
  const minute = Math.floor(now.getTime() / 60_000);
  // Before the first call `lastClock` is null, the left side is undefined, and the texts are made.
  if (lastClock?.minute !== minute) {
    lastClock = { minute, date: show(now, patterns.shortDate), time: show(now, patterns.time) };
  }
  return lastClock;
}

/**
 * The link's label: the host alone, without scheme or path. `new URL` throws on a text that is not
 * an absolute address, and the configured text is then shown whole.
 */
function adviceHost(): string {
  try {
    return new URL(healthAdviceUrl).host;
  } catch {
    return healthAdviceUrl;
  }
}

// The parts no step changes are drawn once: each step draws only its card.

/** The "SCAN AGAIN?" panel, with the way to the app settings after the camera was refused. */
const ScanAgain = memo(function ScanAgain({
  send,
  settings,
}: {
  /**
   * `memo` skips a redraw only while `send` stays the same function. "YES" and "NO" may be tapped
   * at any step, but `nextScanQr` heeds them only at `idle`.
   */
  send: (event: ScanQrEvent) => void;
  settings: boolean;
}) {
  return (
    <div className="scan-again">
      <img src="assets/icons/orbelWhite.png" alt="Orbel" style={{ height: 75 }} />
      <div className="scan-again__question">SCAN AGAIN?</div>
      <div className="scan-again__buttons">
        <button type="button" className="pill-button scan-again__yes" onClick={() => send({ type: 'yes' })}>
          YES
        </button>
        <button
          type="button"
          className="pill-button"
          style={{ background: colours.red }}
          onClick={() => send({ type: 'no' })}
        >
          NO
        </button>
      </div>
      {settings ? <SettingsButton /> : null}
    </div>
  );
});

/** The lower part: the safety tips and the advice link. */
const Lower = memo(function Lower() {
  // Takes no props, so `memo` never has a reason to draw it again with the page. Anything here
  // that should vary with the step would have to come in as a prop.
  return (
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
          {adviceHost()}
        </button>
      </div>
    </div>
  );
});
