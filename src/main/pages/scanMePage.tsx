/*
 * Shows the user's own QR code with an account card and dose boxes, and refreshes the stored
 * vaccination fields on request. An effect reads the stored row and fills the `card` state, from
 * which the photo, the name and the vaccination texts are drawn; the QR code needs only the entity
 * number. Separately, `useCycle` runs the steps of `nextScanMe`: the Refresh button sends an
 * event, the work of `updating` asks the server, and the reply comes back as another event. The
 * two halves do not meet: a refresh leaves `card` as it is.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonIcon, IonPage, useIonToast } from '@ionic/react';
import { arrowBack, refresh, shieldCheckmark } from 'ionicons/icons';
import { LoadingBox } from '../../art/loadingBox';
import { DatabaseUser, type UserRow } from '../../data/databaseUser';
import { traceError } from '../../platform/trace';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { useScreenSize } from '../../widget/screenSize';
import { shortDate } from '../../calendar';
import { qrModules, qrPath } from './qrSymbol';
import {
  defaultDoseDate,
  displayNameKey,
  ownDoseBoxes,
  refreshVaccination,
  storedDose,
  textOrNull,
  type Dose,
} from './vaccination';
import { SyringeIcon } from './scanCards';
import { nextScanMe, scanMeStart, type ScanMeEvent, type ScanMeState } from './scanMeCycle';
import { leaveStep, noticeStep } from './scanSteps';
import { useCycle, type StepWork } from './useCycle';
import './scanMePage.css';
import { pictureAddress } from '../../backend/bytes';

export interface ScanMePageProps {
  entityNo: string;
}

interface OwnCard {
  displayName: string;
  accountStatus: string;
  vaccinationStatus: string;
  dose1: Dose;
  dose2: Dose;
  /** The photo as a picture address, or null until read (or when there is none). */
  photo: string | null;
}

/**
 * Fills both dose boxes until the row is read, and stays in place for accounts other than
 * individuals, for which `byType` returns no doses.
 */
const emptyDose: Dose = { date: defaultDoseDate, manufacturer: '', vaccinator: '', batch: '' };

/** The own QR code, account card and vaccination card, all read from the stored user row. */
export function ScanMePage({ entityNo }: ScanMePageProps) {
  const screen = useScreenSize();
  const { alertSnackBar } = useAlertSnackBar();
  const [presentToast] = useIonToast();
  // Empty texts rather than null, because the first render comes before the row is read and
  // already calls `toUpperCase` on the name and the vaccination status.
  const [card, setCard] = useState<OwnCard>({
    displayName: '',
    accountStatus: '',
    vaccinationStatus: '',
    dose1: emptyDose,
    dose2: emptyDose,
    photo: null,
  });

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the page goes or `entityNo`
    // changes, so a slow read cannot put a former entity's values on the card.
    let open = true;
    const _fetchdata = async (entity: string) => {
      const [row] = await DatabaseUser.instance.queryOne(entity);
      // Without a stored row the card keeps its initial values; the QR code is drawn all the same.
      if (!row || !open) return;
      const base = { photo: pictureAddress(row.photo), accountStatus: row.status ?? '' };
      // Both calls merge into the card before them, so `byType` may return a part of it, or
      // nothing, without clearing the photo and the status set here.
      setCard((before) => ({ ...before, ...base }));
      setCard((before) => ({ ...before, ...byType(row) }));
    };
    // A failed read is only traced: the page stays open with the initial card.
    _fetchdata(entityNo).catch((error: unknown) => traceError(error));
    return () => {
      open = false;
    };
  }, [entityNo]);

  // Gives each step of the cycle its work. `showing` presents the notice it arrived with,
  // `updating` turns the server's answer into the `refreshed` event, and `closed` leaves the page.
  const workOf = (state: ScanMeState): StepWork<ScanMeEvent> | null => {
    switch (state.step) {
      case 'showing':
        return noticeStep(alertSnackBar, state.notice);
      case 'updating':
        return async () => ({ type: 'refreshed', reply: await refreshVaccination(entityNo) });
      case 'closed':
        return leaveStep;
    }
  };
  const [state, send] = useCycle(nextScanMe, scanMeStart, workOf);
  // A press while `updating` changes nothing, since `nextScanMe` takes a refresh only in
  // `showing`.
  const _updateData = () => send({ type: 'refresh' });

  const verifiedSnackBar = () =>
    void presentToast({
      message: 'Verified User',
      duration: 3000,
      position: 'bottom',
      cssClass: 'verified-snack-bar',
      htmlAttributes: { 'data-testid': 'verified-snack-bar' },
    });

  const icon = 0.1 * screen.width;
  const _backButton = () => (
    <div className="scan-me__controls" style={{ fontSize: icon }}>
      <button
        type="button"
        className="page-icon-button"
        aria-label="Back"
        onClick={() => send({ type: 'close' })}
      >
        <IonIcon icon={arrowBack} aria-hidden="true" />
      </button>
      <button type="button" className="page-icon-button" aria-label="Refresh" onClick={_updateData}>
        <IonIcon icon={refresh} aria-hidden="true" />
      </button>
    </div>
  );

  const photoEdge = 0.25 * screen.height;
  const _photo = () => (
    <div
      className="scan-me__photo"
      style={{ width: photoEdge, height: photoEdge, marginTop: 0.075 * screen.height }}
    >
      <img src={card.photo ?? 'assets/icons/nophoto.png'} alt="Account photo" />
    </div>
  );

  // Absent until the row is read, as the status is then still empty; any status other than exactly
  // 'VERIFIED' also hides the badge.
  const _verified = () =>
    card.accountStatus === 'VERIFIED' ? (
      <button
        type="button"
        className="scan-me__badge"
        aria-label="Verified"
        style={{ top: 0.275 * screen.height - 0.04 * screen.width - 8, fontSize: 0.08 * screen.width }}
        onClick={verifiedSnackBar}
      >
        <IonIcon icon={shieldCheckmark} aria-hidden="true" />
      </button>
    ) : null;

  const qrEdge = 0.12 * screen.height;
  const _qrImage = (text: string) => {
    const modules = qrModules(text);
    // An empty box of the same size keeps the card's layout when the text cannot be encoded.
    if (!modules) return <div style={{ width: qrEdge, height: qrEdge }} />;
    // Drawn as for an edge of 20 % of the screen height with a quiet margin of 10 on each side.
    const rendered = 0.2 * screen.height;
    // Turns the margin of 10 into modules. With a screen height of 800 the edge is 160, which
    // leaves 140 for the symbol; at 21 modules the margin is 210 / 140 = 1.5 and the box 24
    // modules wide. The formula needs a height above 100, where the edge exceeds its two margins.
    const margin = (10 * modules.size) / (rendered - 20);
    const box = modules.size + 2 * margin;
    return (
      <svg
        className="scan-me__qr"
        role="img"
        aria-label="QR code"
        data-testid="own-qr"
        width={qrEdge}
        height={qrEdge}
        viewBox={`${-margin} ${-margin} ${box} ${box}`}
        shapeRendering="crispEdges"
      >
        <path d={qrPath(modules)} fill="#000000" />
      </svg>
    );
  };

  const _nameType = () => (
    <div className="scan-me__card">
      <div className="scan-me__name-panel" style={{ minHeight: 0.12 * screen.height }}>
        <div className="scan-me__name" style={{ fontSize: 0.04 * screen.width }}>
          {card.displayName.toUpperCase()}
        </div>
        <div className="scan-me__id-line" style={{ fontSize: 0.03 * screen.width }}>
          <span>{`ORBEL ID:  ${entityNo}`}</span>
          <span>{card.vaccinationStatus.toUpperCase()}</span>
        </div>
      </div>
      <div className="scan-me__qr-box" style={{ width: qrEdge, height: qrEdge }}>
        {_qrImage(entityNo)}
      </div>
    </div>
  );

  // The title doubles as the React key, so the boxes shown together need different titles.
  const _doseBox = (title: string, dose: Dose): ReactElement => (
    <section className="dose-box" key={title} aria-label={title}>
      <div className="dose-box__header">
        <SyringeIcon size={20} />
        <span>{title}</span>
      </div>
      {[
        ['Date Vaccinated', shortDate(dose.date)],
        ['Vaccine Manufacturer', dose.manufacturer],
        ['Vaccinator Name', dose.vaccinator],
        ['Batch/Lot No.', dose.batch],
      ].map(([label, value]) => (
        <div className="dose-box__row" key={label}>
          <span className="dose-box__label">{label}</span>
          <span className="dose-box__value">{value}</span>
        </div>
      ))}
    </section>
  );

  // Worked out anew on each render from the vaccination status and both doses; before the row is
  // read these are an empty status and two empty doses.
  const boxes = ownDoseBoxes(card.vaccinationStatus, card.dose1, card.dose2);

  return (
    <IonPage className="scan-me-page" data-step={state.step}>
      <IonContent>
        <div className="scan-me__column">
          {_backButton()}
          {_photo()}
          {_verified()}
          {_nameType()}
          <div className="scan-me__doses">{boxes.map((box) => _doseBox(box.title, box.dose))}</div>
        </div>
        {state.step === 'updating' ? new LoadingBox().loading('Updating', 'Please Wait. . .') : null}
      </IonContent>
    </IonPage>
  );
}

/** What the card shows of the row by its account type: only individuals have vaccination values. */
function byType(row: UserRow): Partial<OwnCard> {
  // A null key means the account type has no column to take a name from; the empty result then
  // leaves the name, the status and the doses as they were.
  const key = displayNameKey(row.type);
  if (key === null) return {};
  const displayName = textOrNull(row[key]) ?? '';
  if (row.type !== 'INDIVIDUAL') return { displayName };
  return {
    displayName,
    vaccinationStatus: row.vaccineStatus ?? '',
    dose1: storedDose(row, 1),
    dose2: storedDose(row, 2),
  };
}
