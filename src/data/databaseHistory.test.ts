// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHistory, type HistoryRow } from './databaseHistory';
import { setSqlDriver } from './sqlDriver';
import { freshProcess } from '../testing/database';

/**
 * Checks the visit history's queries and writes against a real SQLite database that starts empty
 * for each test. The tests insert visits through the accessor, then compare the order, filtering,
 * paging and caching of the lists it returns. Most expectations rest on the objids that the
 * inserts report, so the order of insertion matters. The accessor is one shared instance, so
 * anything put on it, such as a spy, has to be taken off again.
 */
const history = DatabaseHistory.instance;

/**
 * The objid is left out because SQLite assigns it on insert.
 */
type Visit = Omit<HistoryRow, 'objid'>;
const visit = (
  entity_no: string,
  date: string,
  time: string,
  status = 'offline',
  trace_no = 'EST0000001',
): Visit => ({
  date,
  time,
  entity_no,
  trace_no,
  status,
});

/**
 * Inserts one after another, not in parallel, so that objids rise in the order given and ids[i]
 * belongs to visits[i].
 */
async function insertAll(visits: Visit[]): Promise<number[]> {
  const ids: number[] = [];
  for (const row of visits) ids.push(await history.insert(row));
  return ids;
}

beforeEach(() => {
  freshProcess();
});
afterEach(() => setSqlDriver(undefined));

describe('DatabaseHistory', () => {
  it("lists one account's rows newest first, by date then time", async () => {
    // Inserted out of order, with a row of another account between, so neither insertion order nor
    // a missing filter could pass. Dates and times are TEXT and zero-padded, so comparing them as
    // text follows the calendar: '2021-02-28' sorts before '2021-03-02'.
    await insertAll([
      visit('A', '2021-03-02', '09:05:00'),
      visit('B', '2021-03-03', '08:00:00'),
      visit('A', '2021-03-02', '10:00:00'),
      visit('A', '2021-02-28', '23:59:59'),
      visit('A', '2021-03-10', '00:00:01'),
    ]);
    const rows = await history.queryRowsBy('A');
    expect(rows.map((r) => `${r.date} ${r.time}`)).toEqual([
      '2021-03-10 00:00:01',
      '2021-03-02 10:00:00',
      '2021-03-02 09:05:00',
      '2021-02-28 23:59:59',
    ]);
    expect(rows.every((r) => r.entity_no === 'A')).toBe(true);
    expect(await history.queryRowsBy('C')).toEqual([]);
  });

  it('returns new rows with the objid the insert reported, never reusing one', async () => {
    const [first, second] = await insertAll([
      visit('A', '2021-03-02', '09:05:00'),
      visit('A', '2021-03-02', '09:06:00'),
    ]);
    expect(second).toBeGreaterThan(first!);
    // The second insert has the later time, so it is listed first.
    expect(await history.queryRowsBy('A')).toEqual([
      { objid: second, ...visit('A', '2021-03-02', '09:06:00') },
      { objid: first, ...visit('A', '2021-03-02', '09:05:00') },
    ]);
  });

  // Each case after the first changes one of the three values, so each has to take part in the
  // match.
  it.each([
    ['the same code, day and account', 'EST0000001', '2021-03-02', 'A', 1],
    ['another account', 'EST0000001', '2021-03-02', 'B', 0],
    ['another day', 'EST0000001', '2021-03-03', 'A', 0],
    ['another code', 'EST0000002', '2021-03-02', 'A', 0],
  ])('finds an already-scanned code only for %s', async (_case, traceNo, date, entityNo, count) => {
    // Stored as uploaded: a visit counts as already scanned whether or not it is still waiting to
    // be sent.
    await insertAll([visit('A', '2021-03-02', '09:05:00', 'uploaded', 'EST0000001')]);
    expect(await history.queryRowsByScannedDate(traceNo, date, entityNo)).toHaveLength(count);
  });

  it('lists the offline rows of every account, and a row marked uploaded leaves that list', async () => {
    const [a1, , b1] = await insertAll([
      visit('A', '2021-03-02', '09:05:00'),
      visit('A', '2021-03-02', '10:00:00', 'uploaded'),
      visit('B', '2021-03-01', '12:00:00'),
    ]);
    const offline = await history.queryRowsByStatus('offline');
    // Both sides are sorted the same way, so the order of the offline list is left open here.
    expect(offline.map((r) => r.objid).sort()).toEqual([a1, b1].sort());

    expect(await history.update({ status: 'uploaded' }, a1!)).toBe(1);
    expect((await history.queryRowsByStatus('offline')).map((r) => r.objid)).toEqual([b1]);
    expect((await history.queryRowsBy('A')).map((r) => r.status)).toEqual(['uploaded', 'uploaded']);
    // The result is the number of rows changed, so an unknown objid gives 0 and no error.
    expect(await history.update({ status: 'uploaded' }, 999)).toBe(0);
  });

  it('reads a list again only once the table has been written, per query, value and connection', async () => {
    const [a1] = await insertAll([
      visit('A', '2021-03-02', '09:05:00'),
      visit('B', '2021-03-01', '12:00:00'),
    ]);
    // Counts the real reads by account. The status query is another method, so its reads do not
    // show in this count.
    const reads = vi.spyOn(history, 'queryRowsBy');
    const byA = await history.queryRowsCached('queryRowsBy', 'A');
    // toBe compares identity: the same array comes back, not an equal one read again.
    expect(await history.queryRowsCached('queryRowsBy', 'A')).toBe(byA);
    const byB = await history.queryRowsCached('queryRowsBy', 'B');
    expect(byB.map((r) => r.entity_no)).toEqual(['B']);
    const offline = await history.queryRowsCached('queryRowsByStatus', 'offline');
    expect(offline).toHaveLength(2);
    // One read for A and one for B; the repeated request for A added none.
    expect(reads).toHaveBeenCalledTimes(2);

    await history.update({ status: 'uploaded' }, a1!);
    expect(await history.queryRowsCached('queryRowsByStatus', 'offline')).toHaveLength(1);
    expect((await history.queryRowsCached('queryRowsBy', 'A')).map((r) => r.status)).toEqual(['uploaded']);
    await history.insert(visit('A', '2021-03-03', '08:00:00'));
    expect(await history.queryRowsCached('queryRowsBy', 'A')).toHaveLength(2);
    // The update and the insert each made the next request for A read again, taking the count from
    // 2 to 4.
    expect(reads).toHaveBeenCalledTimes(4);

    // A new process opens another file: nothing read from the old one is answered.
    freshProcess();
    // Before the new process the cached list for A held two rows, so an empty answer shows that
    // the cache does not outlive its connection.
    expect(await history.queryRowsCached('queryRowsBy', 'A')).toEqual([]);
    reads.mockRestore();
  });

  it('reads the list a page at a time: the pages in a row are the whole list, with its length', async () => {
    // Three visits of the same moment: pages must neither repeat nor skip one of them.
    const ids = await insertAll([
      visit('A', '2021-03-02', '09:05:00'),
      visit('A', '2021-03-02', '10:00:00', 'offline', 'EST0000002'),
      visit('B', '2021-03-03', '08:00:00'),
      visit('A', '2021-03-02', '10:00:00', 'offline', 'EST0000003'),
      visit('A', '2021-03-01', '23:59:59'),
      visit('A', '2021-03-02', '10:00:00', 'offline', 'EST0000004'),
    ]);
    const whole = await history.queryRowsBy('A');
    const pages = [];
    // Offsets 0, 2 and 4 give pages of 2, 2 and 1 rows, the five visits of A.
    for (let offset = 0; offset < 6; offset += 2)
      pages.push(...(await history.queryRowsByPage('A', offset, 2)));
    // The three visits at 10:00:00 come with the highest objid first: 5, 3, 1. That tie-break
    // gives equal moments a fixed order across separate page queries. ids[2] is absent because it
    // belongs to B.
    expect(pages.map((r) => r.objid)).toEqual([ids[5], ids[3], ids[1], ids[0], ids[4]]);
    // Only the moments are compared, so this does not pin how the whole list orders visits of the
    // same moment.
    expect(pages.map((r) => `${r.date} ${r.time}`)).toEqual(whole.map((r) => `${r.date} ${r.time}`));
    expect(pages[0]).toEqual({
      objid: ids[5],
      ...visit('A', '2021-03-02', '10:00:00', 'offline', 'EST0000004'),
    });
    expect(await history.countRowsBy('A')).toBe(5);
    expect(await history.countRowsBy('C')).toBe(0);
    expect(await history.queryRowsByPage('C', 0, 2)).toEqual([]);
  });

  it('refuses a map key that is not a column', async () => {
    // Column names are written into the SQL text and cannot be bound as values, so a key must
    // match a known column before the statement is built. The cast gets the bad key past the type
    // check.
    await expect(
      history.insert({ status: 'offline', 'objid) VALUES (1); --': 'x' } as never),
    ).rejects.toThrow(/has no column/);
    await expect(history.update({ bogus: 'x' } as never, 1)).rejects.toThrow(/has no column/);
  });
});
