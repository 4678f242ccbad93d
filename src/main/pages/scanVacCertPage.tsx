import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, qrCode } from 'ionicons/icons';
import { accountPhotoUrl, requestTexts } from '../../backend/request';
import { failureText, fetchVaccert, type ReplyRecord } from '../../backend/tracing';
import { getNetwork, isOnline } from '../../platform/network';
import { getQrScanner } from '../../platform/qrScanner';
import { trace } from '../../platform/trace';
import { useAlertSnackBar } from '../../widget/alertSnackBar';
import { useScreenSize } from '../../widget/screenSize';
import { longDate } from '../calendar';
import { popPage } from '../nav';
import { certificateView, textOrNull, type CertificateDoseBox } from '../vaccination';
import { isTraceCode } from '../visits';
import { CardLayer, InvalidCard, LoadingCard, scannerOptions, SyringeIcon, useMounted } from './scanCards';
import './scanVacCertPage.css';

const bannerGradients = {
  red: 'linear-gradient(to right, #c62828, #ef5350)',
  orange: 'linear-gradient(to right, #ef6c00, #ffa726)',
  green: 'linear-gradient(to right, #2e7d32, #66bb6a)',
} as const;

/** The network picture of the certificate's photo, faded in over the loading picture. */
function CertificatePhoto({ fileName, edge }: { fileName: string | null; edge: number }) {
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

/** Checks another person's vaccination certificate by scanning the person's own QR code. */
export function ScanVacCertPage() {
  const mounted = useMounted();
  const screen = useScreenSize();
  const { _scaffoldSnackBar } = useAlertSnackBar();
  const [isLoading, setIsLoading] = useState(false);
  const [isSuccess, setIsSuccess] = useState(false);
  const [isInvalid, setIsInvalid] = useState(false);
  const [certificate, setCertificate] = useState<ReplyRecord | null>(null);
  // True from a check's start (network query, scanner, request) until it has ended.
  const checking = useRef(false);
  const traceNo = useRef<string | null>(null);

  const _fetchTraced = async () => {
    const code = traceNo.current ?? '';
    setIsLoading(true);
    const reply = await fetchVaccert(code);
    if (!mounted.current) return;
    setIsLoading(false);
    switch (reply.kind) {
      case 'refusal':
        trace(reply.text);
        _scaffoldSnackBar(reply.text);
        return;
      case 'record':
        trace(reply.record);
        setCertificate(reply.record);
        setIsSuccess(true);
        return;
      default:
        // No certificate: no card.
        if (reply.kind === 'unreadable' || reply.kind === 'failure')
          trace(reply.kind === 'unreadable' ? reply.value : reply.error);
        _scaffoldSnackBar(
          failureText(reply.kind, {
            timeout: requestTexts.timeoutCertificate,
            status: requestTexts.statusMultipart,
          }),
        );
    }
  };

  const _qRScan = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      if (!isOnline(await getNetwork().checkConnectivity())) {
        _scaffoldSnackBar(requestTexts.offlineCertificate);
        return;
      }
      if (!mounted.current) return;
      const text = await getQrScanner().scan(scannerOptions('SCAN VACCINE STATUS'));
      if (!mounted.current || text === null) return;
      if (!isTraceCode(text)) {
        setIsInvalid(true);
        return;
      }
      traceNo.current = text;
      await _fetchTraced();
    } catch (error) {
      trace(error);
    } finally {
      checking.current = false;
    }
  };

  useEffect(() => {
    void _qRScan();
    // Opens the scanner once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _backButton = () => (
    <button
      type="button"
      className="vac-cert__back"
      aria-label="Back"
      style={{ fontSize: 0.1 * screen.width }}
      onClick={() => void popPage()}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );

  const _detail = () => (
    <div className="vac-cert__detail">
      <img src="assets/icons/orbel.png" alt="Orbel" style={{ height: 0.2 * screen.width }} />
      <button type="button" className="vac-cert__check" onClick={() => void _qRScan()}>
        <IonIcon icon={qrCode} aria-hidden="true" />
        <span>Check Vaccine Status</span>
      </button>
    </div>
  );

  const _invalidQRCode = () => (
    <CardLayer>
      <InvalidCard width={250} height={350} onOk={() => setIsInvalid(false)} />
    </CardLayer>
  );

  const _loadingQRCode = () => (
    <CardLayer>
      <LoadingCard width={300} height={400} />
    </CardLayer>
  );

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
          <button type="button" className="pill-button vac-cert__ok" onClick={() => setIsSuccess(false)}>
            Ok
          </button>
        </div>
      </CardLayer>
    );
  };

  return (
    <IonPage className="vac-cert-page">
      <IonContent scrollY={false}>
        <div className="vac-cert__page">
          {_backButton()}
          {_detail()}
          {isInvalid ? _invalidQRCode() : null}
          {isSuccess && certificate ? _successQRCode(certificate) : null}
          {isLoading ? _loadingQRCode() : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
