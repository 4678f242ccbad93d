/*
 * Draws the certificate check as one screen with at most one card over it. `useCycle` holds the
 * state, `nextVacCert` picks the state that follows an event, and `workOf` names the platform work
 * a state starts. The buttons merely send events, so none of them opens the scanner or calls the
 * backend itself. A scanned code travels as `traceNo` into the request, and the record in its
 * reply comes back inside the `result` state, from which the certificate card is drawn.
 */
import { useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, qrCode } from 'ionicons/icons';
import { accountPhotoUrl } from '../../backend/request';
import { fetchVaccert, type CertificateReply, type ReplyRecord } from '../../backend/tracing';
import { trace, traceError } from '../../platform/trace';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { useScreenSize } from '../../widget/screenSize';
import { longDate } from '../../calendar';
import { certificateView, textOrNull, type CertificateDoseBox } from './vaccination';
import {
  CardLayer,
  InvalidCard,
  LoadingCard,
  scannerOptions,
  SettingsButton,
  SyringeIcon,
} from './scanCards';
import { leaveStep, networkStep, noticeStep, scanOnce } from './scanSteps';
import { useCycle, type StepWork } from './useCycle';
import { nextVacCert, vacCertStart, type VacCertEvent, type VacCertState } from './vacCertCycle';
import './scanVacCertPage.css';

/**
 * The keys are also the colours `_vaccineInfo` accepts, so a colour added to the certificate view
 * needs a gradient here before the page compiles.
 */
const bannerGradients = {
  red: 'linear-gradient(to right, #c62828, #ef5350)',
  orange: 'linear-gradient(to right, #ef6c00, #ffa726)',
  green: 'linear-gradient(to right, #2e7d32, #66bb6a)',
} as const;

/** The network picture of the certificate's photo, faded in over the loading picture. */
function CertificatePhoto({ fileName, edge }: { fileName: string | null; edge: number }) {
  // Turns true when the picture has arrived and stays so. A picture that fails to load does not
  // fire `onLoad`, so it keeps opacity 0 and the loading picture remains in view.
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="vac-cert__photo" style={{ width: edge, height: edge }}>
      <img src="assets/gif/loadingGIF.gif" alt="" className="vac-cert__photo-placeholder" />
      {fileName !== null ? (
        <img
          src={accountPhotoUrl(fileName)}
          alt="Photo"
          className="vac-cert__photo-picture"
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </div>
  );
}

/**
 * Tracing decides nothing: `nextVacCert` gets the same reply and chooses the state. A kind without
 * a branch here leaves no trace.
 */
function traceReply(reply: CertificateReply): void {
  if (reply.kind === 'refusal') trace(reply.text);
  else if (reply.kind === 'record') trace(reply.record);
  else if (reply.kind === 'unreadable') traceError('The certificate reply could not be read:', reply.value);
  else if (reply.kind === 'failure') traceError('The certificate check got no reply:', reply.error);
}

/** Checks another person's vaccination certificate by scanning the person's own QR code. */
export function ScanVacCertPage() {
  const screen = useScreenSize();
  const { _scaffoldSnackBar } = useAlertSnackBar();

  // The runner calls this when a state is entered, not at each drawing. `invalid` and `result`
  // give null: they wait for the user's next event.
  const workOf = (state: VacCertState): StepWork<VacCertEvent> | null => {
    switch (state.step) {
      case 'idle':
        return noticeStep(_scaffoldSnackBar, state.notice);
      case 'connecting':
        return networkStep;
      case 'scanning':
        return () => scanOnce(scannerOptions('SCAN VACCINE STATUS'));
      case 'loading': {
        const { traceNo } = state;
        return async () => {
          const reply = await fetchVaccert(traceNo);
          // Traced before the event is returned, so a reply that comes after the page has closed
          // is still traced, although the runner drops its event.
          traceReply(reply);
          return { type: 'answered', reply };
        };
      }
      case 'closed':
        return leaveStep;
      default:
        return null;
    }
  };
  const [state, send] = useCycle(nextVacCert, vacCertStart, workOf);

  // `close` is accepted in every step but `closed`, so a second tap changes nothing. Leaving the
  // page is the work of the `closed` state, not of this button.
  const _backButton = () => (
    <button
      type="button"
      className="vac-cert__back page-icon-button"
      aria-label="Back"
      style={{ fontSize: 0.1 * screen.width }}
      onClick={() => send({ type: 'close' })}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );

  // `nextVacCert` ignores `check` outside `idle`, so a double tap starts one check.
  // `cameraRefused` belongs to the idle state alone: the settings button goes as soon as a new
  // check begins.
  const _detail = () => (
    <div className="vac-cert__detail">
      <img src="assets/icons/orbel.png" alt="Orbel" style={{ height: 0.2 * screen.width }} />
      <button type="button" className="vac-cert__check" onClick={() => send({ type: 'check' })}>
        <IonIcon icon={qrCode} aria-hidden="true" />
        <span>Check Vaccine Status</span>
      </button>
      {state.step === 'idle' && state.cameraRefused ? <SettingsButton /> : null}
    </div>
  );

  const _invalidQRCode = () => (
    <CardLayer>
      <InvalidCard width={250} height={350} onOk={() => send({ type: 'ok' })} />
    </CardLayer>
  );

  const _loadingQRCode = () => (
    <CardLayer>
      <LoadingCard width={300} height={400} />
    </CardLayer>
  );

  // The label doubles as the row's React key, so labels must differ within one table. A null value
  // leaves an empty cell but keeps its row.
  const table = (rows: [string, string | null][]) => (
    <table className="vac-cert__table">
      <tbody>
        {rows.map(([label, value]) => (
          <tr key={label}>
            <th scope="row">{label}</th>
            <td>{value}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );

  const _infoTable = (cert: ReplyRecord) =>
    table([
      ['Name', textOrNull(cert.fullname)],
      ['Date of Birth', longDate(textOrNull(cert.birthdate))],
      ['Gender', textOrNull(cert.gender)],
    ]);

  // Sizes follow the screen: at a height of 800 the banner is 80 high and the syringe 40. Without
  // a vaccine name the second line is left out.
  const _vaccineInfo = (status: string, colour: keyof typeof bannerGradients, vaccine: string | null) => (
    <div
      className="vac-cert__banner"
      data-testid="vaccine-banner"
      data-colour={colour}
      style={{ height: 0.1 * screen.height, background: bannerGradients[colour] }}
    >
      <SyringeIcon size={0.05 * screen.height} />
      <div>
        <div className="vac-cert__status" style={{ fontSize: 0.05 * screen.width }}>
          {status}
        </div>
        {vaccine !== null ? (
          <div className="vac-cert__vaccine" style={{ fontSize: 0.035 * screen.width }}>
            {`Vaccine: ${vaccine}`}
          </div>
        ) : null}
      </div>
    </div>
  );

  // `first` chooses both the upper rule and the key. Two boxes with a first dose get the keys
  // `dose1` and `dose2` and three rules in all; a lone box without one is `dose2` with a single
  // rule below. No more than one box may be drawn as not first, or two keys would coincide.
  const doseBox = (box: CertificateDoseBox, first: boolean) => (
    <section className="vac-cert__dose" key={first ? 'dose1' : 'dose2'} aria-label={box.title}>
      {first ? <hr /> : null}
      <div className="vac-cert__dose-title">{box.title}</div>
      {table([
        ['Date', longDate(box.date)],
        ['Vaccinator', box.vaccinator],
        ['Batch No.', box.lot],
      ])}
      <hr />
    </section>
  );

  const _successQRCode = (cert: ReplyRecord) => {
    const view = certificateView(cert);
    // The index alone does not tell the dose: without a first manufacturer, the box at index 0
    // must not be drawn as the first dose.
    const hasDose1 = textOrNull(cert.VaccineManufacturer1) !== null;
    return (
      <CardLayer dim>
        <div
          className="vac-cert__card"
          role="dialog"
          aria-label="Vaccine certificate"
          style={{ width: 0.85 * screen.width }}
        >
          <div className="vac-cert__caption">Vaccine status and information</div>
          <div>{`Entity Number: ${textOrNull(cert.entity_no) ?? ''}`}</div>
          <CertificatePhoto fileName={textOrNull(cert.photo)} edge={0.25 * screen.height} />
          {_infoTable(cert)}
          {_vaccineInfo(view.status, view.colour, view.vaccine)}
          {view.boxes.map((box, index) => doseBox(box, index === 0 && hasDose1))}
          <button type="button" className="pill-button vac-cert__ok" onClick={() => send({ type: 'ok' })}>
            Ok
          </button>
        </div>
      </CardLayer>
    );
  };

  return (
    <IonPage className="vac-cert-page" data-step={state.step}>
      <IonContent scrollY={false}>
        <div className="vac-cert__page">
          {_backButton()}
          {_detail()}
          {state.step === 'invalid' ? _invalidQRCode() : null}
          {state.step === 'result' ? _successQRCode(state.certificate) : null}
          {state.step === 'loading' ? _loadingQRCode() : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
