/*
 * Runs the scanner, Home, history, own QR and certificate pages against fakes and a real database.
 * A scan is a text queued beforehand, a reply is given by the test when it chooses, and the
 * outcome is read from the screen, from the stored rows and from the requests still waiting. A
 * visit's status ties these together: it is stored as 'offline' and becomes 'uploaded' once the
 * server has answered. The history tests fake the intervals only, so that the 5-second work can be
 * stepped while the database runs on real time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../backend/http';
import { DatabaseHistory } from '../../data/databaseHistory';
import { DatabaseUser } from '../../data/databaseUser';
import { userRow } from '../../testing/database';
import { useTestPlatform } from '../../testing/install';
import { requestFields } from '../../testing/transport';
import { HomeScreen } from '../screens/homeScreen';
import { HistoryPage } from './historyPage';
import { ScanMePage } from './scanMePage';
import { ScanQrPage } from './scanQrPage';
import { ScanVacCertPage } from './scanVacCertPage';

// The pages on fakes: a scanner that answers queued texts, a network switch, real SQLite, and a
// transport whose replies the test hands out one by one.

const platform = useTestPlatform();
const nextRequest = (script: string) => platform.held.next(script);
const fields = (request: HttpRequest) => requestFields(request);
let fakes: typeof platform.fakes;
// The fakes are picked up again before each test, so a test always works with the current set.
beforeEach(() => {
  fakes = platform.fakes;
});

const me = '2021000001';
const market = '2021000101';
const history = DatabaseHistory.instance;

describe('the scanner page', () => {
  it('records one visit and opens one scanner however often "Ok" is tapped', async () => {
    // One text for two scans: the scanner opened after "Ok" finds the queue empty, so no second
    // visit can come from it.
    fakes.qrScanner.queue.push(market);
    render(<ScanQrPage entityNo={me} />);
    (await nextRequest('fetch_trace.php')).reply(
      200,
      '{"type":"JURIDICAL","org_name":"Orbel City Public Market"}',
    );
    const ok = await screen.findByRole('button', { name: 'Ok' });
    expect(screen.getByText('Orbel City Public Market')).toBeInTheDocument();
    // All three taps hit the same element. The first one counts; the others must neither store a
    // visit nor open a scanner.
    fireEvent.click(ok);
    fireEvent.click(ok);
    fireEvent.click(ok);
    (await nextRequest('insert_history.php')).reply(200, '"Success"');
    // The status changes only after the reply has been handled, so the table is asked repeatedly
    // until it does.
    await waitFor(async () =>
      expect((await history.queryRowsBy(me)).map((r) => r.status)).toEqual(['uploaded']),
    );
    expect(platform.held.pending).toEqual([]);
    // The first scan and the one after "Ok": no more.
    expect(fakes.qrScanner.opened).toHaveLength(2);
    expect(screen.getByText('SCAN AGAIN?')).toBeInTheDocument();
  });

  it('still stores its visit when the page closes before the reply, and shows nothing late', async () => {
    fakes.qrScanner.queue.push(market);
    const page = render(<ScanQrPage entityNo={me} />);
    (await nextRequest('fetch_trace.php')).reply(200, '{"type":"JURIDICAL","org_name":"Market"}');
    fireEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    const record = await nextRequest('insert_history.php');
    expect(fields(record.request)).toEqual([
      ['datetime', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)],
      ['entity_no', me],
      ['trace_no', market],
    ]);
    page.unmount();
    // The row is already stored while the request is open, so closing the page cannot lose the
    // visit.
    expect((await history.queryRowsBy(me)).map((r) => r.status)).toEqual(['offline']);
    // The body is not JSON, yet the row becomes 'uploaded': for this request the 200 status is
    // what counts. The update also happens although the page is gone.
    record.reply(200, 'not json');
    await waitFor(async () => expect((await history.queryRowsBy(me))[0].status).toBe('uploaded'));
  });

  it('offline shows the code, stores the visit as pending without a request, and then finds it already scanned', async () => {
    fakes.network.set('none');
    // The same code twice: the first scan stores the visit, and the second, started by "Ok", finds
    // that row.
    fakes.qrScanner.queue.push(market, market);
    render(<ScanQrPage entityNo={me} />);
    expect(await screen.findByText('TRACED!')).toBeInTheDocument();
    expect(screen.getByText(market)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('ALREADY SCANNED!')).toBeInTheDocument();
    // Still a single row after two scans. It waits as 'offline', and no request was made for it.
    expect((await history.queryRowsBy(me)).map((r) => [r.trace_no, r.status])).toEqual([[market, 'offline']]);
    expect(platform.held.pending).toEqual([]);
  });

  // The first text has 9 characters where the valid codes here have 10. It is turned down without
  // asking the server, so that case has no reply to give.
  it.each([
    ['a text of 9 characters', '202100010', null],
    ['the refusal', market, '"QR Code is not registered!"'],
  ])('shows "Invalid QR Code!" for %s and records nothing', async (_name, text, refusal) => {
    fakes.qrScanner.queue.push(text);
    render(<ScanQrPage entityNo={me} />);
    if (refusal) (await nextRequest('fetch_trace.php')).reply(200, refusal);
    expect(await screen.findByText('Invalid QR Code!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // "Ok" on the invalid card goes on to the next scan, just as it does after a recorded visit.
    await waitFor(() => expect(fakes.qrScanner.opened).toHaveLength(2));
    expect(await history.queryRowsBy(me)).toEqual([]);
  });
});

describe('the Home tab', () => {
  it.each([
    ['online', 'wifi', 1],
    ['offline', 'none', 0],
  ] as const)('uploads the pending visits each time it opens %s', async (_name, connection, requests) => {
    fakes.network.set(connection);
    // The pending row belongs to another account than the one opening the tab, which shows that
    // uploads are not limited to the current account.
    await history.insert({
      trace_no: market,
      entity_no: '2021000003',
      date: '2021-03-02',
      time: '09:05:00',
      status: 'offline',
    });
    render(<HomeScreen entityNo={me} />);
    // A fixed wait, since the offline case has no event that could be waited for.
    await new Promise((wait) => setTimeout(wait, 100));
    const uploads = platform.held.pending.filter((p) => p.script === 'insert_history.php');
    // For offline the expected array has length 0, so the same comparison proves that nothing was
    // sent. The stored date and time are joined by a space.
    expect(uploads.map((p) => fields(p.request))).toEqual(
      Array(requests).fill([
        ['datetime', '2021-03-02 09:05:00'],
        ['entity_no', '2021000003'],
        ['trace_no', market],
      ]),
    );
  });
});

/** The text of the last snack bar shown. */
/** Retries `check` on real time for up to a second (Testing Library's waitFor polls on faked intervals). */
async function eventually(check: () => Promise<void>) {
  // The check runs at most 22 times with 21 pauses of 50 ms between, about 1.05 seconds, before
  // the last error is thrown on.
  for (let tries = 0; ; tries++) {
    try {
      // The await is needed: returning the bare promise would let its rejection pass by the catch,
      // and there would be no second try.
      return await check();
    } catch (error) {
      if (tries > 20) throw error;
      await new Promise((wait) => setTimeout(wait, 50));
    }
  }
}

describe('the contact history page', () => {
  afterEach(() => vi.useRealTimers());

  it("lists this account's visits newest first, uploads every pending row each 5 seconds, and stops when closed", async () => {
    // Only intervals are faked. Timeouts stay real, so the short waits below and the database work
    // still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const visit = (entity_no: string, date: string, time: string, status = 'offline') =>
      history.insert({ trace_no: market, entity_no, date, time, status });
    // The rows go in oldest first and include another account's visit. The list must turn the
    // order round and leave that visit out.
    await visit(me, '2021-03-02', '09:05:00');
    await visit(me, '2021-03-02', '10:00:00', 'uploaded');
    await visit('2021000003', '2021-03-03', '08:00:00');
    const page = render(<HistoryPage entityNo={me} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      `${market}10:00 AM  Mar 02, 2021`,
      `${market}09:05 AM  Mar 02, 2021`,
    ]);
    expect(
      screen.getAllByLabelText(/uploaded|pending/).map((icon) => icon.getAttribute('aria-label')),
    ).toEqual(['uploaded', 'pending']);
    // Both accounts' pending rows, each under its own entity number; none posted twice while outstanding.
    const first = [await nextRequest('insert_history.php'), await nextRequest('insert_history.php')];
    // Picks the value of the second field, the entity number. Sorting makes the check independent
    // of which row is uploaded first.
    expect(first.map((p) => fields(p.request)[1][1]).sort()).toEqual([me, '2021000003']);
    // A tick while both uploads are unanswered. Requests already taken are no longer in pending,
    // so an empty list means that neither row was posted again.
    await act(async () => vi.advanceTimersByTime(5000));
    await new Promise((wait) => setTimeout(wait, 50));
    expect(platform.held.pending).toEqual([]);
    first.forEach((p) => p.reply(200, '"Success"'));
    // This condition is in the database and changes nothing on the page by itself, so it is polled
    // on real time.
    await eventually(async () => expect(await history.queryRowsByStatus('offline')).toEqual([]));
    // The page shows the new statuses only when its next tick reads the table again.
    await act(async () => vi.advanceTimersByTime(5000));
    await waitFor(() => expect(screen.queryAllByLabelText('pending')).toEqual([]));

    page.unmount();
    // A pending row that an open page would upload. Three ticks pass after closing and no request
    // appears.
    await visit(me, '2021-03-04', '07:00:00');
    await act(async () => vi.advanceTimersByTime(15000));
    await new Promise((wait) => setTimeout(wait, 50));
    expect(platform.held.pending).toEqual([]);
  });

  it('draws only the rows in view of a long list, and reads an unchanged table only once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    for (let i = 0; i < 300; i++) {
      // One visit a minute from midnight: number 299 is 04:59:00, so with the newest first the
      // list must begin with "04:59 AM".
      const time = `${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
      await history.insert({ trace_no: market, entity_no: me, date: '2021-03-02', time, status: 'uploaded' });
    }
    // The spy still calls the real method and only counts the reads, starting before the page
    // opens.
    const reads = vi.spyOn(history, 'queryRowsBy');
    const page = render(<HistoryPage entityNo={me} />);
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
    // Far fewer than the 300 stored rows are in the document, so only a window of the list is
    // drawn.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
    expect(screen.getAllByRole('listitem')[0].textContent).toBe(`${market}04:59 AM  Mar 02, 2021`);
    await act(async () => vi.advanceTimersByTime(10000));
    // Two ticks have passed with the table unchanged, and the read at opening is still the only
    // one.
    expect(reads).toHaveBeenCalledTimes(1);
    await history.insert({
      trace_no: market,
      entity_no: me,
      date: '2021-03-03',
      time: '08:00:00',
      status: 'uploaded',
    });
    await act(async () => vi.advanceTimersByTime(5000));
    await waitFor(() => expect(screen.getAllByRole('listitem')[0].textContent).toContain('Mar 03, 2021'));
    // The new row makes the next tick read once more, which is the second read.
    expect(reads).toHaveBeenCalledTimes(2);
    page.unmount();
    // The history object is shared by the tests in this file, so its real method has to be put
    // back.
    reads.mockRestore();
  });
});

/**
 * The newest toast is the last in the document. With none there the result is undefined and not an
 * error.
 */
const toastText = () =>
  ([...document.querySelectorAll('ion-toast')].at(-1) as (HTMLElement & { message?: string }) | undefined)
    ?.message;

describe('the own QR page refresh', () => {
  // The stored row has a status and a second batch number, so the tests can tell a field that was
  // cleared from one that was left alone.
  beforeEach(async () => {
    await DatabaseUser.instance.insert(
      userRow({
        entity_no: me,
        type: 'INDIVIDUAL',
        status: 'VERIFIED',
        fullname: 'Maria',
        vaccineStatus: 'Partially Vaccinated',
        BatchNumber2: 'B2',
      }),
    );
  });

  it('writes the vaccination fields of the reply into the stored row', async () => {
    render(<ScanMePage entityNo={me} />);
    expect(await screen.findByText('MARIA')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    (await nextRequest('fetch_user_vaccine.php')).reply(
      200,
      '{"datevaccination1":"2021-06-03","VaccineManufacturer1":"Sinovac"}',
    );
    // The reply names neither a status nor a second batch. Missing fields are not kept: the status
    // becomes "Not Vaccinated" and the batch number null.
    await waitFor(async () =>
      expect((await DatabaseUser.instance.queryOne(me))[0]).toMatchObject({
        vaccineStatus: 'Not Vaccinated',
        datevaccination1: '2021-06-03',
        VaccineManufacturer1: 'Sinovac',
        BatchNumber2: null,
      }),
    );
    // The page keeps showing what it read when it opened.
    expect(screen.getByText('PARTIALLY VACCINATED')).toBeInTheDocument();
  });

  // Both bodies are valid JSON with status 200 but no record, so the status alone must not lead to
  // a write.
  it.each([
    ['a bare string', '"Account is not registered!"'],
    ['a list', '[]'],
  ])('leaves the row unchanged and ends the overlay on a 200 reply that is %s', async (_name, body) => {
    render(<ScanMePage entityNo={me} />);
    await screen.findByText('MARIA');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The overlay has to be seen before the reply is given; otherwise its absence later would
    // prove nothing.
    expect(await screen.findByText('Updating')).toBeInTheDocument();
    (await nextRequest('fetch_user_vaccine.php')).reply(200, body);
    await waitFor(() => expect(screen.queryByText('Updating')).not.toBeInTheDocument());
    await waitFor(() => expect(toastText()).toBe('Unable to reach the server. Please try again.'));
    expect((await DatabaseUser.instance.queryOne(me))[0]).toMatchObject({
      vaccineStatus: 'Partially Vaccinated',
      BatchNumber2: 'B2',
    });
  });
});

describe('the certificate check', () => {
  // A known refusal is shown in its own words. An unknown text and a body that is no JSON both end
  // in the general message.
  it.each([
    ['a refusal', '"QR Code is not individual!"', 'QR Code is not individual!'],
    ['a bare string that is no refusal', '"Maintenance"', 'Unable to reach the server. Please try again.'],
    ['no JSON', '<html>', 'Unable to reach the server. Please try again.'],
  ])('shows no card for %s', async (_name, body, text) => {
    fakes.qrScanner.queue.push('2021000111');
    render(<ScanVacCertPage />);
    (await nextRequest('fetch_vaccert.php')).reply(200, body);
    // The snack bar and the end of the busy card come in one go: wait for both.
    await waitFor(() => {
      expect(toastText()).toBe(text);
      expect(screen.queryByText('PLEASE WAIT...')).not.toBeInTheDocument();
    });
    expect(screen.queryByRole('dialog', { name: 'Vaccine certificate' })).not.toBeInTheDocument();
  });

  it('shows the card of a certificate, its photo named as one path segment', async () => {
    // No button is tapped before the request: the page starts a check by itself when it opens.
    fakes.qrScanner.queue.push('2021000114');
    render(<ScanVacCertPage />);
    const request = await nextRequest('fetch_vaccert.php');
    expect(fields(request.request)).toEqual([['trace_no', '2021000114']]);
    request.reply(
      200,
      JSON.stringify({
        VaccineStatus: null,
        fullname: 'Gloria',
        birthdate: '1990-03-05',
        photo: '../x y.jpg',
      }),
    );
    const certificate = await screen.findByRole('dialog', { name: 'Vaccine certificate' });
    expect(certificate).toHaveTextContent('March 05, 1990');
    expect(certificate).toHaveTextContent('Not Vaccinated');
    // The slash and the space are escaped, so "../x y.jpg" becomes "..%2Fx%20y.jpg" and cannot
    // step out of the images folder.
    expect(screen.getByAltText('Photo').getAttribute('src')).toMatch(
      /\/doravora\/mobirel\/images\/\.\.%2Fx%20y\.jpg$/,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog', { name: 'Vaccine certificate' })).not.toBeInTheDocument();
    // Unlike on the scanner page, "Ok" only closes the card here and does not start another scan.
    expect(fakes.qrScanner.opened).toHaveLength(1);
  });

  it('offline says so and opens no scanner', async () => {
    fakes.network.set('none');
    render(<ScanVacCertPage />);
    await waitFor(() => expect(toastText()).toBe('Need Internet to check Vaccine Certificate'));
    // Lets work that is already queued run out, so that a scanner opened just after the message
    // would still be noticed.
    await act(async () => {});
    expect(fakes.qrScanner.opened).toEqual([]);
  });
});
