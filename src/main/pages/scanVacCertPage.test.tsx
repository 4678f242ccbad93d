/*
 * Checks the vaccine certificate page against a fake scanner, a network switch and requests that
 * the tests answer. The page starts a check as soon as it opens: it scans a code, asks
 * `fetch_vaccert.php`, and ends with either a card or a toast. Unlike the scanner page, it then
 * rests at `idle` until its button is pressed. The tests cover the failing replies, the card's
 * contents, repeated starts, no connection and a refused camera.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CameraRefusedError } from '../../platform/qrScanner';
import { requestTexts } from '../../backend/request';
import { useTestPlatform } from '../../testing/install';
import { renderPage } from '../../testing/render';
import { ScanVacCertPage } from './scanVacCertPage';
import { replyOrDrop, toastText } from '../../testing/tracingPages';

const platform = useTestPlatform();
/**
 * The page's own texts for a reply that cannot be read and for no reply at all, taken from the
 * request code so that the tests follow its wording.
 */
const { unreadable, noReply } = requestTexts;
const nextRequest = (script: string) => platform.held.next(script);
let fakes: typeof platform.fakes;
beforeEach(() => {
  fakes = platform.fakes;
});

const person = '2021000114';
/**
 * The card is found by its dialog role and accessible name, so the same query serves to show that
 * it is absent.
 */
const certificateCard = { name: 'Vaccine certificate' } as const;

describe('the certificate check', () => {
  // Each row gives the reply's status and body, then the toast expected. A null status stands for
  // a connection dropped without a reply. A bare string is shown as it is only when it is a known
  // refusal; "Maintenance" gives the general text instead.
  it.each([
    ['a refusal', 200, '"QR Code is not individual!"', 'QR Code is not individual!'],
    ['a bare string that is no refusal', 200, '"Maintenance"', unreadable],
    ['no JSON', 200, '<html>', unreadable],
    ['another status', 503, '{}', 'Something went wrong'],
    ['a dropped connection', null, '', noReply],
  ])('shows no card for %s', async (_name, status, body, text) => {
    fakes.qrScanner.queue.push(person);
    const page = await renderPage(<ScanVacCertPage />);
    const request = await nextRequest('fetch_vaccert.php');
    replyOrDrop(request, status, body);
    await waitFor(() => expect(page.topPage()).toHaveAttribute('data-step', 'idle'));
    // Checked together and retried, since the toast and the closing of the wait card need not come
    // at the same instant.
    await waitFor(() => {
      expect(toastText()).toBe(text);
      expect(page.queryByText('PLEASE WAIT...')).not.toBeInTheDocument();
      expect(page.queryByRole('dialog', certificateCard)).not.toBeInTheDocument();
    });
  });

  it('shows the card of a certificate, its photo named as one path segment', async () => {
    fakes.qrScanner.queue.push(person);
    const page = await renderPage(<ScanVacCertPage />);
    const request = await nextRequest('fetch_vaccert.php');
    expect(request.fields).toEqual([['trace_no', person]]);
    // A null status must read "Not Vaccinated". The photo's name holds a slash and a blank, which
    // have to arrive encoded: `../x y.jpg` becomes `..%2Fx%20y.jpg` and so cannot step out of the
    // images folder.
    request.reply(
      200,
      JSON.stringify({
        VaccineStatus: null,
        fullname: 'Gloria',
        birthdate: '1990-03-05',
        photo: '../x y.jpg',
      }),
    );
    const certificate = await page.findByRole('dialog', certificateCard);
    expect(certificate).toHaveTextContent('March 05, 1990');
    expect(certificate).toHaveTextContent('Not Vaccinated');
    expect(page.getByAltText('Photo').getAttribute('src')).toMatch(
      /\/doravora\/mobirel\/images\/\.\.%2Fx%20y\.jpg$/,
    );
    fireEvent.click(page.getByRole('button', { name: 'Ok' }));
    expect(page.queryByRole('dialog', certificateCard)).not.toBeInTheDocument();
    expect(page.topPage()).toHaveAttribute('data-step', 'idle');
    // "Ok" only closes the card; it does not open another scanner.
    expect(fakes.qrScanner.opened).toHaveLength(1);
  });

  it('runs one check at a time: one scan and one request however the page is driven', async () => {
    // The second text is for the check started at the end. If an extra scan took it earlier, the
    // count of opened scanners would show it.
    fakes.qrScanner.queue.push(person, person);
    // Rendered outside the page stack: effects of pages pushed into it are mounted once anyway.
    const page = render(
      <StrictMode>
        <ScanVacCertPage />
      </StrictMode>,
    );
    const check = () => fireEvent.click(page.getByRole('button', { name: 'Check Vaccine Status' }));
    // The button is pressed at three stages that must ignore it: right after opening, while the
    // request is outstanding, and while the card is shown.
    check();
    check();
    const request = await nextRequest('fetch_vaccert.php');
    check();
    request.reply(200, JSON.stringify({ fullname: 'Gloria', VaccineStatus: 'Fully Vaccinated' }));
    await page.findByRole('dialog', certificateCard);
    check();
    expect(fakes.qrScanner.opened).toHaveLength(1);
    // Counts what was sent rather than what is pending, because the answered request is no longer
    // waiting.
    expect(platform.held.sent.filter((sent) => sent.url.endsWith('/fetch_vaccert.php'))).toHaveLength(1);

    // Once the card is gone, the button starts the next check.
    fireEvent.click(page.getByRole('button', { name: 'Ok' }));
    check();
    (await nextRequest('fetch_vaccert.php')).reply(200, '"QR Code is not registered!"');
    await waitFor(() => expect(toastText()).toBe('QR Code is not registered!'));
    expect(fakes.qrScanner.opened).toHaveLength(2);
  });

  it('offline says so and opens no scanner', async () => {
    fakes.network.set('none');
    const page = await renderPage(<ScanVacCertPage />);
    await waitFor(() => expect(toastText()).toBe('Need Internet to check Vaccine Certificate'));
    await waitFor(() => expect(page.topPage()).toHaveAttribute('data-step', 'idle'));
    // Lets work that is still queued finish, so that a scanner opened late would be seen by the
    // next line.
    await act(async () => {});
    expect(fakes.qrScanner.opened).toEqual([]);
  });

  it('says why when the camera is refused, and offers the app settings', async () => {
    fakes.qrScanner.qrScanner.scan = async () => {
      throw new CameraRefusedError();
    };
    const page = await renderPage(<ScanVacCertPage />);
    await waitFor(() =>
      expect(toastText()).toBe('Camera access is needed to scan QR codes. Allow it in the app settings.'),
    );
    fireEvent.click(await page.findByRole('button', { name: 'Settings' }));
    expect(fakes.permissions.calls).toEqual(['settings']);
    // Without a scanned code there is nothing to ask the server.
    expect(platform.held.sent).toEqual([]);
  });
});
