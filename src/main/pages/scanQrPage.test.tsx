/*
 * Drives the scanner page through whole cycles, from the first scan to the card, the stored visit
 * and the next scan. Each test queues scan texts before rendering, because the page opens its
 * scanner on mounting, and then answers the held requests itself. Results are checked in three
 * places: the step in `data-step`, the scanners opened, and the rows and requests left behind. A
 * queue that has run out ends the next scan without a code, so a finished cycle comes to rest at
 * `idle`.
 */
import { StrictMode } from 'react';
import { fireEvent, render, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHistory } from '../../data/databaseHistory';
import { setNetwork } from '../../platform/network';
import { CameraRefusedError } from '../../platform/qrScanner';
import { useTestPlatform } from '../../testing/install';
import { renderPage } from '../../testing/render';
import { handleBackKey } from '../../shell/nav';
import { ScanQrPage } from './scanQrPage';
import { heldNetwork, market, me, openOver, pressBackKey, toastText } from '../../testing/tracingPages';

// The scanner page on fakes: a scanner that answers queued texts, a network switch, real
// SQLite, and a transport whose replies the test hands out.

const platform = useTestPlatform();
/**
 * Waits for the page's next request to the named script. The request stays unanswered until the
 * test calls `reply`, which lets a test act while it is outstanding.
 */
const nextRequest = (script: string) => platform.held.next(script);
let fakes: typeof platform.fakes;
beforeEach(() => {
  fakes = platform.fakes;
});

const history = DatabaseHistory.instance;
/**
 * The statuses of this account's stored visits: `offline` for a row not yet delivered, `uploaded`
 * once the server has answered.
 */
const statuses = async () => (await history.queryRowsBy(me)).map((r) => r.status);

describe('the scanner page', () => {
  it('records one visit and opens one scanner however often "Ok" is tapped', async () => {
    fakes.qrScanner.queue.push(market);
    const page = await renderPage(<ScanQrPage entityNo={me} />);
    (await nextRequest('fetch_trace.php')).reply(
      200,
      '{"type":"JURIDICAL","org_name":"Orbel City Public Market"}',
    );
    const ok = await page.findByRole('button', { name: 'Ok' });
    expect(page.getByText('Orbel City Public Market')).toBeInTheDocument();
    fireEvent.click(ok);
    // The first tap moves the page from `traced` to `recording`. There `nextScanQr` ignores `ok`,
    // so the extra taps cannot start a second recording.
    fireEvent.click(ok);
    fireEvent.click(ok);
    (await nextRequest('insert_history.php')).reply(200, '"Success"');
    await waitFor(async () => expect(await statuses()).toEqual(['uploaded']));
    // A second visit would have left another `insert_history.php` request waiting here.
    expect(platform.held.pending).toEqual([]);
    // The first scan and the one after "Ok": no more.
    await waitFor(() => expect(page.topPage()).toHaveAttribute('data-step', 'idle'));
    expect(fakes.qrScanner.opened).toHaveLength(2);
  });

  it('opens one scanner on opening, also where React mounts its effects twice', async () => {
    // Nine characters do not make a trace code, so the page reaches a card without any request to
    // answer.
    fakes.qrScanner.queue.push('202100010');
    // Rendered outside the page stack: effects of pages pushed into it are mounted once anyway.
    const page = render(
      <StrictMode>
        <ScanQrPage entityNo={me} />
      </StrictMode>,
    );
    expect(await page.findByText('Invalid QR Code!')).toBeInTheDocument();
    // `StrictMode` mounts, unmounts and mounts the effects again. A scan started by each mount
    // would make this 2.
    expect(fakes.qrScanner.opened).toHaveLength(1);
    fireEvent.click(page.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(page.container.querySelector('[data-step="idle"]')).not.toBeNull());
    expect(fakes.qrScanner.opened).toHaveLength(2);
  });

  it('still stores its visit when the page closes before the reply, and shows nothing late', async () => {
    fakes.qrScanner.queue.push(market);
    const page = await renderPage(<ScanQrPage entityNo={me} />);
    (await nextRequest('fetch_trace.php')).reply(200, '{"type":"JURIDICAL","org_name":"Market"}');
    fireEvent.click(await page.findByRole('button', { name: 'Ok' }));
    const record = await nextRequest('insert_history.php');
    // The whole list is compared, so the names, their order and the absence of further fields are
    // all fixed. The date and time must be in the form `2021-03-05 09:07:00`, with leading zeros.
    expect(record.fields).toEqual([
      ['datetime', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)],
      ['entity_no', me],
      ['trace_no', market],
    ]);
    page.unmount();
    // The row is already stored as `offline` while its request is outstanding, so a visit whose
    // reply never comes remains pending.
    expect(await statuses()).toEqual(['offline']);
    // A reply with status 200 counts as delivery even when its body cannot be read as JSON.
    record.reply(200, 'not json');
    await waitFor(async () => expect(await statuses()).toEqual(['uploaded']));
  });

  it('offline shows the code, stores the visit as pending without a request, and then finds it already scanned', async () => {
    fakes.network.set('none');
    // The same code twice: the first scan is recorded, and the second must be found in the
    // history.
    fakes.qrScanner.queue.push(market, market);
    const page = await renderPage(<ScanQrPage entityNo={me} />);
    expect(await page.findByText('TRACED!')).toBeInTheDocument();
    expect(page.getByText(market)).toBeInTheDocument();
    fireEvent.click(page.getByRole('button', { name: 'Ok' }));
    expect(await page.findByText('ALREADY SCANNED!')).toBeInTheDocument();
    // Still one row: the second scan stopped at the check and added nothing.
    expect((await history.queryRowsBy(me)).map((r) => [r.trace_no, r.status])).toEqual([[market, 'offline']]);
    expect(platform.held.pending).toEqual([]);
  });

  it('finds the same code already scanned while the first visit is still being stored and sent', async () => {
    fakes.qrScanner.queue.push(market, market);
    const page = await renderPage(<ScanQrPage entityNo={me} />);
    (await nextRequest('fetch_trace.php')).reply(200, '{"type":"JURIDICAL","org_name":"Market"}');
    // The first visit's row is held on its way into the table.
    const insert = history.insert.bind(history);
    // The promise's executor runs at once, so `release` is already the real resolver by the time
    // the next line is done.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // Only the first insert is held; later calls go through to the real method. The bound `insert`
    // was taken before spying, so calling it does not come back to this mock.
    const inserting = vi.spyOn(history, 'insert').mockImplementationOnce(async (row) => {
      await released;
      return insert(row);
    });
    fireEvent.click(await page.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(inserting).toHaveBeenCalled());
    // The second scanner opens while the row is still held, which shows that the `recording` step
    // does not wait for the visit to be stored.
    await waitFor(() => expect(fakes.qrScanner.opened).toHaveLength(2));
    release();
    expect(await page.findByText('ALREADY SCANNED!')).toBeInTheDocument();
    // The first visit's request is still outstanding; the second scan sent nothing.
    const record = await nextRequest('insert_history.php');
    expect(platform.held.pending).toEqual([]);
    record.reply(200, '"Success"');
    await waitFor(async () => expect(await statuses()).toEqual(['uploaded']));
    // `history` is one instance shared by the tests, so the spy has to be taken off again.
    inserting.mockRestore();
  });

  // The first text is turned down before any lookup, so it has no reply to give. The second is a
  // valid code that the server refuses, which leads to the same card.
  it.each([
    ['a text of 9 characters', '202100010', null],
    ['the refusal', market, '"QR Code is not registered!"'],
  ])('shows "Invalid QR Code!" for %s and records nothing', async (_name, text, refusal) => {
    fakes.qrScanner.queue.push(text);
    const page = await renderPage(<ScanQrPage entityNo={me} />);
    if (refusal) (await nextRequest('fetch_trace.php')).reply(200, refusal);
    expect(await page.findByText('Invalid QR Code!')).toBeInTheDocument();
    fireEvent.click(page.getByRole('button', { name: 'Ok' }));
    // Waiting for the next scanner makes sure the page has moved on from the card before the
    // history is read.
    await waitFor(() => expect(fakes.qrScanner.opened).toHaveLength(2));
    expect(await history.queryRowsBy(me)).toEqual([]);
  });

  it('goes on when the network query fails on "Ok": the visit is kept pending, and "NO" still leaves', async () => {
    // Network queries are held too, so the one before the lookup and the one after "Ok" can end
    // differently.
    const network = heldNetwork();
    setNetwork(network.network);
    fakes.qrScanner.queue.push(market);
    const stopBackKey = handleBackKey();
    try {
      const view = await openOver(<ScanQrPage entityNo={me} />);
      network.answer('none');
      const traced = await within(view.topPage()).findByRole('dialog', { name: 'TRACED!' });
      fireEvent.click(within(traced).getByRole('button', { name: 'Ok' }));
      // The second query is the one made by "Ok". Failing before it is asked would miss the case
      // under test.
      await waitFor(() => expect(network.asked).toHaveLength(2));
      network.fail();
      await waitFor(() => expect(view.topPage()).toHaveAttribute('data-step', 'idle'));
      expect(within(view.topPage()).queryByRole('dialog')).not.toBeInTheDocument();
      expect(fakes.qrScanner.opened).toHaveLength(2);
      // A failed query is treated like no connection: the visit is stored but not sent.
      await waitFor(async () => expect(await statuses()).toEqual(['offline']));
      expect(platform.held.pending).toEqual([]);

      // The system back key leaves the page open; "NO" closes it.
      pressBackKey();
      expect(await view.stackLength()).toBe(2);
      fireEvent.click(within(view.topPage()).getByRole('button', { name: 'NO' }));
      await waitFor(() => expect(view.topPage()).toHaveClass('router-stand-in'));
      expect(await view.stackLength()).toBe(1);
    } finally {
      // Runs also when an expectation fails, so the back key handler does not stay on for later
      // tests.
      stopBackKey();
    }
  });

  it('says why when the camera is refused, and offers the app settings', async () => {
    // Kept so that the scanner can work again later in the test. The replacement throws without
    // adding to `opened`, which is why the count below is 1 after two scans.
    const scan = fakes.qrScanner.qrScanner.scan;
    fakes.qrScanner.qrScanner.scan = async () => {
      throw new CameraRefusedError();
    };
    const page = await renderPage(<ScanQrPage entityNo={me} />);
    await waitFor(() =>
      expect(toastText()).toBe('Camera access is needed to scan QR codes. Allow it in the app settings.'),
    );
    fireEvent.click(await page.findByRole('button', { name: 'Settings' }));
    expect(fakes.permissions.calls).toEqual(['settings']);

    // Allowed now: "YES" scans, and the way to the settings goes.
    fakes.qrScanner.qrScanner.scan = scan;
    fireEvent.click(page.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(fakes.qrScanner.opened).toHaveLength(1));
    // The queue is empty, so this scan ends without a code and sets `cameraRefused` back to false.
    await waitFor(() => expect(page.topPage()).toHaveAttribute('data-step', 'idle'));
    expect(page.queryByRole('button', { name: 'Settings' })).not.toBeInTheDocument();
  });
});
