// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendsPerTurn } from '../../backend/request';
import { DatabaseHistory } from '../../data/databaseHistory';
import { MemoryImageStore } from '../../data/imageStore';
import { freshProcess, recordingDriver } from '../../testing/database';
import { useTestPlatform } from '../../testing/install';
import { nodeSqlDriver } from '../../testing/nodeSqlDriver';
import { useStandIn as startStandInForFile } from '../../testing/standin';
import { endsAtLimit } from '../../testing/timers';
import {
  isAlreadyScanned,
  isTraceCode,
  recordVisit,
  rowsInFlight,
  runPendingUpload,
  scanMoment,
  visitsSettled,
} from './visits';

/**
 * Tests script this server's replies with `fault`, park requests with `hold` until `release`, and
 * read back what arrived with `requests`.
 */
const standIn = startStandInForFile();
useTestPlatform(() => ({ transport: standIn.transport }));
const history = DatabaseHistory.instance;
const script = 'insert_history.php';

// The time-out test restores real timers itself halfway; this covers a failure before that point,
// which would leave them faked for later tests.
afterEach(() => {
  vi.useRealTimers();
});

const me = '2021000001';
const market = '2021000101';
/**
 * Months count from 0, so this is 2021-10-04 09:05:07. It is built and formatted in local time, so
 * the time zone of the machine does not matter.
 */
const moment = scanMoment(new Date(2021, 9, 4, 9, 5, 7));
const visit = (traceNo = market, entityNo = me, at = moment) => ({ traceNo, entityNo, moment: at });
/** The first of a list that must not be empty. */
function first<T>(list: readonly T[]): T {
  const [item] = list;
  if (item === undefined) throw new Error('the list is empty');
  return item;
}
const statuses = async () => (await history.queryRowsByStatus('offline')).map((r) => r.objid);
/**
 * Rows are read per account, so both accounts used here are searched; an unknown objid gives
 * undefined.
 */
const statusOf = async (objid: number) =>
  (await history.queryRowsBy(me))
    .concat(await history.queryRowsBy('2021000003'))
    .find((r) => r.objid === objid)?.status;

describe('the code rule', () => {
  it.each([
    ['9 characters', '123456789', false],
    ['10 characters', '2021000101', true],
    ['11 characters', '20210001011', false],
    ['the empty text', '', false],
    ['ten blanks', '          ', true],
    ['letters and a space', 'AB CD-efg1', true],
    ['8 characters and a surrogate pair (10 code units)', '12345678😀', true],
    ['9 characters and a surrogate pair (11 code units)', '123456789😀', false],
  ])('%s', (_name, text, accepted) => {
    expect(isTraceCode(text)).toBe(accepted);
  });
});

describe('the scan moment', () => {
  it('is local time in the stored forms', () => {
    expect(scanMoment(new Date(2020, 8, 30, 14, 5, 9))).toEqual({
      scanDateTime: '2020-09-30 14:05:09',
      scanDate: '2020-09-30',
      scanTime: '14:05:09',
    });
  });
});

describe('recording a visit', () => {
  it('counts as already scanned for the same account, code and day only', async () => {
    await recordVisit(visit(), false);
    // Less than 15 hours after the first scan but on another calendar day: the rule compares
    // dates, not elapsed time. The three negative checks below each change just one of account,
    // code and day.
    const nextDay = scanMoment(new Date(2021, 9, 5, 0, 0, 1)).scanDate;
    expect(await isAlreadyScanned(market, moment.scanDate, me)).toBe(true);
    expect(await isAlreadyScanned(market, moment.scanDate, '2021000003')).toBe(false);
    expect(await isAlreadyScanned('2021000102', moment.scanDate, me)).toBe(false);
    expect(await isAlreadyScanned(market, nextDay, me)).toBe(false);
  });

  it('offline stores the row as "offline" and sends nothing', async () => {
    expect(await recordVisit(visit(), false)).toBe('offline');
    expect(await history.queryRowsBy(me)).toMatchObject([
      { trace_no: market, entity_no: me, date: '2021-10-04', time: '09:05:07', status: 'offline' },
    ]);
    expect(await standIn.requests(script)).toEqual([]);
  });

  it('stores the row as "offline" and in flight before the request reaches the server', async () => {
    // Holding the request freezes the moment between sending and reply. The fault has to be in
    // place before recordVisit, which posts as soon as the row is stored.
    await standIn.fault({ script, hold: true, times: 1 });
    const recorded = recordVisit(visit(), true);
    await vi.waitFor(async () => expect(await standIn.held(script)).toBe(1));
    const row = first(await history.queryRowsBy(me));
    expect(row.status).toBe('offline');
    expect(rowsInFlight()).toEqual([row.objid]);
    // This query waits its turn in the `exclusive` queue, yet it answers while the request is
    // held, because recordVisit leaves the queue once the post is out and awaits the reply outside
    // it.
    expect(await isAlreadyScanned(market, moment.scanDate, me)).toBe(true);
    await standIn.release(script);
    expect(await recorded).toBe('uploaded');
    expect(first(await history.queryRowsBy(me)).status).toBe('uploaded');
    expect(first(await standIn.requests(script)).fields).toEqual([
      ['datetime', '2021-10-04 09:05:07'],
      ['entity_no', me],
      ['trace_no', market],
    ]);
  });

  // Only the status code decides: an HTML body with 200 is accepted, and a "Success" body with 500
  // is not.
  it.each([
    ['status 200', { status: 200, body: '"Success"' }, 'uploaded'],
    [
      'status 200 with a body that is not JSON',
      { status: 200, body: '<b>ok</b>', contentType: 'text/html' },
      'uploaded',
    ],
    ['status 500', { status: 500, body: '"Success"' }, 'offline'],
    ['a dropped connection', { drop: true }, 'offline'],
  ])('%s leaves the row "%s"', async (_name, fault, expected) => {
    await standIn.fault({ script, times: 1, ...fault });
    expect(await recordVisit(visit(), true)).toBe(expected);
    expect((await history.queryRowsBy(me)).map((r) => r.status)).toEqual([expected]);
    // After a failure the row is released when `request.ended` settles, which recordVisit does not
    // wait for, so the set may empty slightly after the result is known.
    await vi.waitFor(() => expect(rowsInFlight()).toEqual([]));
  });

  // The last column counts posts over the whole test: a late 200 leaves just the first one, while
  // a late 500 frees the row and the final run adds a second.
  it.each([
    ['a late acceptance marks the row "uploaded" and it is never sent again', 200, 'uploaded', 1],
    ['a late refusal frees the row for the next upload', 500, 'offline', 2],
  ])(
    'after a time-out at 3 seconds the row stays "offline" while its request is out; %s',
    async (_name, status, final, sends) => {
      await standIn.fault({ script, hold: true, status, body: '"ok"', times: 1 });
      // The clock is faked before the visit is recorded, so that its 3 second limit is set on the
      // fake timer.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const recorded = recordVisit(visit(), true);
      expect(await endsAtLimit(recorded, 3_000, async () => (await standIn.held(script)) > 0)).toBe(
        'offline',
      );
      vi.useRealTimers();
      const row = first(await history.queryRowsBy(me));
      // The row reads "offline" but is still claimed, so this run must pass over it and the count
      // stays at 1.
      await runPendingUpload();
      expect(await standIn.requests(script)).toHaveLength(1);
      await standIn.release(script);
      // On acceptance a claim is dropped only after the status write has been tried, so an empty
      // set means the status can be read at once.
      await vi.waitFor(() => expect(rowsInFlight()).toEqual([]));
      expect(await statusOf(row.objid)).toBe(final);
      await runPendingUpload();
      expect(await statusOf(row.objid)).toBe('uploaded');
      expect(await standIn.requests(script)).toHaveLength(sends);
    },
  );
});

describe('the pending upload', () => {
  it('overlapping runs post each row once, under its own account, and each reply marks its own row', async () => {
    await recordVisit(visit(market, me), false);
    await recordVisit(visit('2021000102', '2021000003', scanMoment(new Date(2021, 9, 3, 18, 0, 0))), false);
    await recordVisit(visit('2021000103'), false);
    // Marks the third visit as done so that only two rows are pending. Objids count up from 1 in
    // order of insertion, which this 3 and the 1 or 2 expected below rely on.
    await history.update({ status: 'uploaded' }, 3);
    // The first request gets a 500, the second a 200, and the replies come in reverse order.
    await standIn.fault({ script, hold: true, status: 500, body: '"busy"', times: 1 });
    await standIn.fault({ script, hold: true, times: 1 });
    const historyRun = runPendingUpload();
    const homeRun = runPendingUpload();
    await vi.waitFor(async () => expect(await standIn.held(script)).toBe(2));
    // Both pending rows are claimed by now, so this run has nothing to post and ends while the
    // other requests are still held.
    const laterRun = runPendingUpload();
    await laterRun;
    expect(await standIn.release(script, 'reverse')).toBe(2);
    await Promise.all([historyRun, homeRun]);

    const sent = (await standIn.requests(script)).map((r) => r.fields);
    expect(sent).toHaveLength(2);
    // The posts go out side by side, so either may arrive first and only the contents are
    // compared.
    expect(sent).toEqual(
      expect.arrayContaining([
        [
          ['datetime', '2021-10-04 09:05:07'],
          ['entity_no', me],
          ['trace_no', market],
        ],
        [
          ['datetime', '2021-10-03 18:00:00'],
          ['entity_no', '2021000003'],
          ['trace_no', '2021000102'],
        ],
      ]),
    );
    // Field 2 is the trace code. Whichever request arrived first got the 500, so its row is the
    // one still pending: row 1 if it carried the market's code, otherwise row 2.
    const firstSent = first(sent)[2]?.[1] === market ? 1 : 2;
    expect(await statuses()).toEqual([firstSent]);
    expect(rowsInFlight()).toEqual([]);
  });

  it('keeps an accepted row claimed until its "uploaded" status is written: a run meanwhile skips it', async () => {
    const recording = recordingDriver(nodeSqlDriver(new MemoryImageStore()));
    freshProcess(new MemoryImageStore(), recording.driver);
    await recordVisit(visit(), false);
    // Must be set before the run starts; `reached` then resolves when the status UPDATE gets to
    // the driver, with the row accepted but not yet marked.
    const writing = recording.holdNext(/^UPDATE tbl_history/);
    const firstRun = runPendingUpload();
    await writing.reached;
    // The server has accepted the row, whose new status is being written: the history page's
    // refresh or the Home tab's opening starts another run now.
    const secondRun = runPendingUpload();
    // Queued behind the second run's reading and claiming, so that run has already made its choice
    // when the write is let go. Released earlier, the write could finish first and the overlap
    // would go untested.
    await visitsSettled();
    writing.release();
    await Promise.all([firstRun, secondRun]);
    expect(await standIn.requests(script)).toHaveLength(1);
    expect(await statuses()).toEqual([]);
    expect(rowsInFlight()).toEqual([]);
  });

  const codes = ['2021000101', '2021000102', '2021000103', '2021000104'];
  const sentCodes = async () =>
    (await standIn.requests(script)).map((r) => new Map(r.fields).get('trace_no'));
  const pendingCodes = async () => (await history.queryRowsByStatus('offline')).map((r) => r.trace_no).sort();

  it('a status write that fails leaves its rows pending and free: the next run sends only them', async () => {
    const store = new MemoryImageStore();
    const recording = recordingDriver(nodeSqlDriver(store));
    freshProcess(store, recording.driver);
    for (const code of codes) await recordVisit(visit(code), false);
    // The failed write is caught in writeMarks, which still releases the rows and resolves their
    // posts, so the run below ends normally.
    recording.failNext(/^UPDATE tbl_history/);
    await runPendingUpload();
    expect(rowsInFlight()).toEqual([]);
    const failed = await pendingCodes();
    // How many rows share the failed write depends on how many replies were in when it began, so
    // no exact number is expected.
    expect(failed.length).toBeGreaterThan(0);
    // The file says the same as memory: the rolled-back batch was not stored either.
    freshProcess(store);
    expect(await pendingCodes()).toEqual(failed);

    await runPendingUpload();
    expect(await pendingCodes()).toEqual([]);
    // Codes whose write failed are posted again: with one such row the server sees five posts for
    // four codes.
    expect((await sentCodes()).sort()).toEqual([...codes, ...failed].sort());
  });

  it('an app closed between replies keeps the accepted rows "uploaded" and the rest pending', async () => {
    const store = freshProcess(new MemoryImageStore());
    for (const code of codes) await recordVisit(visit(code), false);
    // Faults are used up in order of arrival: the first post gets 200, the second 500, and the
    // other two are held.
    await standIn.fault({ script, times: 1, status: 200, body: '"ok"' });
    await standIn.fault({ script, times: 1, status: 500, body: '"busy"' });
    await standIn.fault({ script, hold: true, times: 2 });
    void runPendingUpload();
    await vi.waitFor(async () => expect(await standIn.held(script)).toBe(2));
    // Waits until the one accepted row is written, 4 - 1 = 3 left, since closing before that would
    // lose the mark being tested.
    await vi.waitFor(async () => expect(await pendingCodes()).toHaveLength(3));
    await visitsSettled();
    // Read before the reset, which clears the recorded requests; the last check therefore sees
    // only the three codes sent afterwards. Entry 0 is the code that got the 200.
    const sent = await sentCodes();
    // The app closes: its posts still out end with it, unanswered.
    freshProcess(store);
    await standIn.reset();
    // The claims live in a module variable that outlasts the simulated restart, so the next run
    // would skip the cut-off rows if it started before their requests had ended.
    await vi.waitFor(() => expect(rowsInFlight()).toEqual([]));

    const pending = new Set(await pendingCodes());
    expect(codes.filter((code) => !pending.has(code))).toEqual([sent[0]]);
    await runPendingUpload();
    expect(await pendingCodes()).toEqual([]);
    expect((await sentCodes()).sort()).toEqual(codes.filter((code) => code !== sent[0]).sort());
  });

  it('a batch longer than one turn of sends posts every row once and marks them all', async () => {
    // Two full turns and a remainder of 3. Padding makes each code 10 characters long and keeps
    // creation order equal to sorted order, so `many` needs no sorting below.
    const many = Array.from({ length: sendsPerTurn * 2 + 3 }, (_, n) => `20210${String(n).padStart(5, '0')}`);
    for (const code of many) await recordVisit(visit(code), false);
    await runPendingUpload();
    expect((await sentCodes()).sort()).toEqual(many);
    expect(await pendingCodes()).toEqual([]);
    expect(rowsInFlight()).toEqual([]);
  });

  // With no free rows the list of posts is empty, and the run resolves without waiting for
  // anything.
  it('sends nothing when no row is pending', async () => {
    await runPendingUpload();
    expect(await standIn.requests(script)).toEqual([]);
  });
});
