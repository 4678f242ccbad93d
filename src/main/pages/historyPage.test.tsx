import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonPage } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHistory } from '../../data/databaseHistory';
import { setNetwork } from '../../platform/network';
import { useTestPlatform } from '../../testing/install';
import { renderPage } from '../../testing/render';
import { HomeScreen } from '../screens/homeScreen';
import { rowsInFlight, visitsSettled } from './visits';
import { firstReadWaitMs, HistoryPage, historyPageOpened, rowHeight } from './historyPage';
import { blockRows } from './historyRows';
import { eventually, heldNetwork, market, me } from '../../testing/tracingPages';

// The two callers of the pending upload: the contact history page and the Home tab.

const platform = useTestPlatform();
const nextRequest = (script: string) => platform.held.next(script);
const history = DatabaseHistory.instance;
const other = '2021000003';

const visit = (entity_no: string, date: string, time: string, status = 'offline', trace_no = market) =>
  history.insert({ trace_no, entity_no, date, time, status });
/** The entity number and code of each request still waiting for its reply. */
const waiting = () => platform.held.pending.map((p) => [p.fields[1]?.[1], p.fields[2]?.[1]]);

describe('the Home tab', () => {
  it.each([
    ['online', 'wifi', 1],
    ['offline', 'none', 0],
  ] as const)('uploads the pending visits each time it opens %s', async (_name, connection, requests) => {
    const network = heldNetwork();
    setNetwork(network.network);
    await visit(other, '2021-03-02', '09:05:00');
    await renderPage(
      <IonPage>
        <HomeScreen entityNo={me} />
      </IonPage>,
    );
    await waitFor(() => expect(network.asked).toHaveLength(1));
    network.answer(connection);
    // The tab's own handler has run once its query has settled and the promise steps after it
    // have run; any upload it started has sent its requests once the visits are settled.
    await network.asked[0];
    await new Promise((settled) => setTimeout(settled, 0));
    await visitsSettled();
    // The tab's other requests (the feed, the unread count) are not the upload's.
    const uploads = platform.held.pending.filter((p) => p.script === 'insert_history.php');
    expect(uploads.map((p) => p.fields)).toEqual(
      Array(requests).fill([
        ['datetime', '2021-03-02 09:05:00'],
        ['entity_no', other],
        ['trace_no', market],
      ]),
    );
  });
});

describe('the contact history page', () => {
  afterEach(() => vi.useRealTimers());

  it("lists this account's visits newest first, uploads every pending row each 5 seconds, and stops when closed", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await visit(me, '2021-03-02', '09:05:00');
    await visit(me, '2021-03-02', '10:00:00', 'uploaded');
    await visit(other, '2021-03-03', '08:00:00');
    const page = render(<HistoryPage entityNo={me} />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      `${market}10:00 AM  Mar 02, 2021`,
      `${market}09:05 AM  Mar 02, 2021`,
    ]);
    expect(
      screen.getAllByLabelText(/uploaded|pending/).map((icon) => icon.getAttribute('aria-label')),
    ).toEqual(['uploaded', 'pending']);
    // Both accounts' pending rows, each under its own entity number.
    const first = [await nextRequest('insert_history.php'), await nextRequest('insert_history.php')];
    expect(first.map((p) => p.fields[1]?.[1]).sort()).toEqual([me, other]);

    // The next refresh posts a new pending row, but none of those still outstanding.
    await visit(other, '2021-03-04', '07:00:00', 'offline', '2021000102');
    await act(async () => vi.advanceTimersByTime(5000));
    const later = await nextRequest('insert_history.php');
    expect(later.fields[2]).toEqual(['trace_no', '2021000102']);
    expect(waiting()).toEqual([]);
    [...first, later].forEach((p) => p.reply(200, '"Success"'));
    await eventually(async () => expect(rowsInFlight()).toEqual([]));
    await act(async () => vi.advanceTimersByTime(5000));
    await waitFor(() => expect(screen.queryAllByLabelText('pending')).toEqual([]));

    // Closed: no timer of the page runs again.
    page.unmount();
    const reads = vi.spyOn(history, 'queryRowsCached');
    const query = vi.spyOn(platform.fakes.network.network, 'checkConnectivity');
    let ticks = 0;
    const clock = setInterval(() => (ticks += 1), 5000);
    await act(async () => vi.advanceTimersByTime(15000));
    clearInterval(clock);
    expect(ticks).toBe(3);
    expect(reads).not.toHaveBeenCalled();
    expect(query).not.toHaveBeenCalled();
  });

  it('starts no upload from an answer that comes after the page closed', async () => {
    const network = heldNetwork();
    setNetwork(network.network);
    await visit(me, '2021-03-02', '09:05:00');
    /** Opens the page, answers its first network query online, and closes it before or after. */
    const openAndAnswer = async (closeFirst: boolean) => {
      const asked = network.asked.length;
      const page = render(<HistoryPage entityNo={me} />);
      await waitFor(() => expect(network.asked).toHaveLength(asked + 1));
      if (closeFirst) page.unmount();
      network.answer('wifi');
      // The page's handler has run once its query has settled; any upload it started has
      // sent its requests once the visits are settled.
      await network.asked[asked];
      await visitsSettled();
      if (!closeFirst) page.unmount();
    };
    // Open: the answer starts the upload.
    await openAndAnswer(false);
    const request = await nextRequest('insert_history.php');
    request.reply(500, '');
    await eventually(async () => expect(rowsInFlight()).toEqual([]));
    // Closed: the same answer starts nothing.
    await openAndAnswer(true);
    expect(rowsInFlight()).toEqual([]);
    expect(platform.held.pending).toEqual([]);
  });

  it('draws only the rows in view of a long list, and reads an unchanged table only once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    for (let i = 0; i < 300; i++) {
      const time = `${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
      await visit(me, '2021-03-02', time, 'uploaded');
    }
    const reads = vi.spyOn(history, 'queryRowsByPage');
    const page = render(<HistoryPage entityNo={me} />);
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
    expect(screen.getAllByRole('listitem')[0]?.textContent).toBe(`${market}04:59 AM  Mar 02, 2021`);
    await act(async () => vi.advanceTimersByTime(10000));
    expect(reads).toHaveBeenCalledTimes(1);
    await visit(me, '2021-03-03', '08:00:00', 'uploaded');
    await act(async () => vi.advanceTimersByTime(5000));
    await waitFor(() => expect(screen.getAllByRole('listitem')[0]?.textContent).toContain('Mar 03, 2021'));
    expect(reads).toHaveBeenCalledTimes(2);
    page.unmount();
    reads.mockRestore();
  });

  describe('read a screen at a time', () => {
    /** Visit n of `count`, stored oldest first: row 0 of the list is visit count - 1. */
    const minute = (n: number) =>
      `${String(Math.floor(n / 60)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`;
    async function visits(count: number) {
      for (let n = 0; n < count; n++)
        await visit(me, '2021-03-02', minute(n), 'uploaded', `30${String(n).padStart(8, '0')}`);
    }
    /** The codes drawn, top to bottom, and the list's height in rows. */
    const drawn = () => ({
      codes: [...document.querySelectorAll<HTMLElement>('.history-row')]
        .sort((a, b) => parseFloat(a.style.top) - parseFloat(b.style.top))
        .map((row) => row.querySelector('.history-row__title')?.textContent),
      rows: parseFloat(screen.getByRole('list', { name: 'Contact history' }).style.height) / rowHeight,
    });
    const code = (n: number) => `30${String(n).padStart(8, '0')}`;
    /** Visits from newest to oldest, the list's order. */
    const listed = (count: number, from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => code(count - 1 - (from + i)));

    /** Scrolls the list so that its top shows row `row`, in a list area `rows` rows high. */
    function scrollTo(row: number, rows = 10) {
      const area = document.querySelector<HTMLElement>('.history-page__list')!;
      Object.defineProperty(area, 'clientHeight', { configurable: true, value: rows * rowHeight });
      area.scrollTop = row * rowHeight;
      fireEvent.scroll(area);
    }

    it('draws the rows on either side of a block edge and the last rows, each once and in order', async () => {
      await visits(70);
      render(<HistoryPage entityNo={me} />);
      await waitFor(() => expect(drawn().codes.length).toBeGreaterThan(0));
      expect(drawn().rows).toBe(70);
      for (const top of [blockRows - 5, 2 * blockRows - 5, 60]) {
        scrollTo(top);
        // Rows from `top` less the overscan of 8 to the end of the screen and 8 more, cut at the end.
        const [from, to] = [top - 8, Math.min(70, top + 10 + 8)];
        await waitFor(() => expect(drawn().codes).toEqual(listed(70, from, to)));
      }
    });

    it('a refresh that adds a visit while scrolled shows the rows moved down by one, none twice', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await visits(50);
      render(<HistoryPage entityNo={me} />);
      await waitFor(() => expect(drawn().codes.length).toBeGreaterThan(0));
      scrollTo(blockRows - 3);
      const [from, to] = [blockRows - 11, blockRows + 15];
      await waitFor(() => expect(drawn().codes).toEqual(listed(50, from, to)));
      await visit(me, '2021-03-03', '08:00:00', 'uploaded', code(50));
      await act(async () => vi.advanceTimersByTime(5000));
      await waitFor(() => expect(drawn().rows).toBe(51));
      expect(drawn().codes).toEqual(listed(51, from, to));
      // Back at the top, the new visit comes first.
      scrollTo(0);
      await waitFor(() => expect(drawn().codes.slice(0, 2)).toEqual([code(50), code(49)]));
    });

    it('opens with its first screen read, or with the spinner when that read is slow', async () => {
      await visit(me, '2021-03-02', '09:05:00', 'uploaded');
      const opened = render(await historyPageOpened(me));
      // Drawn at once: no spinner first.
      expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
        `${market}09:05 AM  Mar 02, 2021`,
      ]);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      opened.unmount();

      // A first read slower than the tap may wait: the page opens, and reads for itself.
      vi.spyOn(history, 'countRowsBy').mockImplementationOnce(() => new Promise(() => {}));
      const began = Date.now();
      render(await historyPageOpened(me));
      expect(Date.now() - began).toBeGreaterThanOrEqual(firstReadWaitMs - 20);
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    });

    it('refreshes also where React mounts the page twice (StrictMode)', async () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await visit(me, '2021-03-02', '09:05:00', 'uploaded');
      render(
        <StrictMode>
          <HistoryPage entityNo={me} />
        </StrictMode>,
      );
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
      await visit(me, '2021-03-03', '08:00:00', 'uploaded');
      await act(async () => vi.advanceTimersByTime(5000));
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    });

    it('shows an empty list area, without the spinner, when the account has no visit', async () => {
      await visit(other, '2021-03-02', '09:05:00');
      render(<HistoryPage entityNo={me} />);
      await waitFor(() => expect(screen.getByRole('list', { name: 'Contact history' })).toBeTruthy());
      expect(screen.queryAllByRole('listitem')).toEqual([]);
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByRole('heading', { name: 'History' })).toBeTruthy();
    });
  });
});
