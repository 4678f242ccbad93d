// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CertificateReply } from '../../backend/tracing';
import { cameraRefusedText } from './scanSteps';
import { nextVacCert, vacCertStart, type VacCertEvent, type VacCertState } from './vacCertCycle';

/**
 * Ten characters, which `isTraceCode` has to accept for the loading row below. Appending one digit
 * gives `20210001141`, eleven characters, and that row expects the invalid card.
 */
const code = '2021000114';
const idle: VacCertState = { step: 'idle', notice: null, cameraRefused: false };
/**
 * Idle with a snack bar but without the way to the settings. The refused-camera row can't use it,
 * because there `cameraRefused` has to be true.
 */
const noticed = (notice: string): VacCertState => ({ step: 'idle', notice, cameraRefused: false });
const loading: VacCertState = { step: 'loading', traceNo: code };
/**
 * Wraps a reply as the event that the loading step waits for. From there the reply's `kind` picks
 * the outcome: a record becomes the card, and the other kinds go back to idle with a notice.
 */
const answered = (reply: CertificateReply): VacCertEvent => ({ type: 'answered', reply });
/**
 * The cycle hands this record on untouched from the reply to the result state, so its fields have
 * no influence on the step chosen.
 */
const certificate = { fullname: 'Gloria', VaccineStatus: 'Fully Vaccinated' };

describe('the certificate check cycle', () => {
  it('starts a check on opening', () => {
    expect(vacCertStart).toEqual({ step: 'connecting' });
  });

  // Columns: name, state before, event, state expected. The rows follow a check from opening to
  // closing. For example, `loading` with status 500 goes through `failureText` by its kind alone,
  // so the number 500 does not show in the notice.
  it.each<[string, VacCertState, VacCertEvent, VacCertState]>([
    ['"Check Vaccine Status"', idle, { type: 'check' }, vacCertStart],
    ['online: the scanner', vacCertStart, { type: 'network', answer: 'online' }, { step: 'scanning' }],
    [
      'offline: the snack bar, no scanner',
      vacCertStart,
      { type: 'network', answer: 'offline' },
      noticed('Need Internet to check Vaccine Certificate'),
    ],
    [
      'the network query failed: as offline',
      vacCertStart,
      { type: 'network', answer: 'failed' },
      noticed('Need Internet to check Vaccine Certificate'),
    ],
    ['no text: as it was', { step: 'scanning' }, { type: 'scanned', text: null }, idle],
    ['10 characters: the request', { step: 'scanning' }, { type: 'scanned', text: code }, loading],
    [
      '11 characters: the invalid card',
      { step: 'scanning' },
      { type: 'scanned', text: `${code}1` },
      { step: 'invalid' },
    ],
    [
      'the empty text: the invalid card',
      { step: 'scanning' },
      { type: 'scanned', text: '' },
      { step: 'invalid' },
    ],
    [
      'a refused camera: says why, with the way to the settings',
      { step: 'scanning' },
      { type: 'scanFailed', cameraRefused: true },
      { step: 'idle', notice: cameraRefusedText, cameraRefused: true },
    ],
    [
      'another scanner failure: as no text',
      { step: 'scanning' },
      { type: 'scanFailed', cameraRefused: false },
      idle,
    ],
    [
      'a certificate: the card',
      loading,
      answered({ kind: 'record', record: certificate }),
      { step: 'result', certificate },
    ],
    [
      'a refusal: its text',
      loading,
      answered({ kind: 'refusal', text: 'QR Code is not individual!' }),
      noticed('QR Code is not individual!'),
    ],
    ['no reply in time', loading, answered({ kind: 'timeout' }), noticed('Connection time out')],
    ['another status', loading, answered({ kind: 'status', status: 500 }), noticed('Something went wrong')],
    [
      'no reply at all',
      loading,
      answered({ kind: 'failure', error: new TypeError('dropped') }),
      noticed('Unable to reach the server. Please try again.'),
    ],
    [
      'a reply that cannot be read',
      loading,
      answered({ kind: 'unreadable', value: 'Maintenance' }),
      noticed("The server's answer could not be read. Please try again."),
    ],
    ['"Ok" on the invalid card', { step: 'invalid' }, { type: 'ok' }, idle],
    ['"Ok" on the card: the scanner stays closed', { step: 'result', certificate }, { type: 'ok' }, idle],
    ['the back arrow while the request is out', loading, { type: 'close' }, { step: 'closed' }],
    ['the back arrow', idle, { type: 'close' }, { step: 'closed' }],
  ])('%s', (_name, state, event, expected) => {
    // Accepted events build a new object, so the comparison is by content. It covers `notice` and
    // `cameraRefused` too: an idle state that kept an old notice would fail here.
    expect(nextVacCert(state, event)).toEqual(expected);
  });

  // Pairs of step and event that must be ignored. If a second check got through while the request
  // is out, the cycle would go back to `connecting` and one check could send two requests.
  it.each<[string, VacCertState, VacCertEvent]>([
    ['a second check while one asks the network', vacCertStart, { type: 'check' }],
    ['a second check while the scanner is open', { step: 'scanning' }, { type: 'check' }],
    ['a second check while the request is out', loading, { type: 'check' }],
    ['a check under the invalid card', { step: 'invalid' }, { type: 'check' }],
    ['a check under the result card', { step: 'result', certificate }, { type: 'check' }],
    ['a late reply after the page closed', { step: 'closed' }, answered({ kind: 'timeout' })],
    ['a check after the page closed', { step: 'closed' }, { type: 'check' }],
  ])('%s changes nothing', (_name, state, event) => {
    // Identity matters here, not just equal content. `useCycle` runs the work of a state when the
    // state object changes and drops outcomes whose `from` is another object. An equal copy of
    // `loading` would therefore send the request again and lose the reply to the first one.
    expect(nextVacCert(state, event)).toBe(state);
  });
});
