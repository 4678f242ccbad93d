// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseHistory } from './databaseHistory';
import { DatabaseUser } from './databaseUser';
import { ImageSaver, MemoryImageStore, type ImageStore } from './imageStore';
import { nodeSqlDriver } from '../testing/nodeSqlDriver';
import { setSqlDriver } from './sqlDriver';
import { databasePath, freshProcess, recordingDriver, userRow } from '../testing/database';
import { useTestPlatform } from '../testing/install';
import { requestFields } from '../testing/transport';
import { recordVisit, runPendingUpload, scanMoment } from '../main/pages/visits';

/**
 * Each accessor is one object for the whole test run. The tests swap the store beneath them with
 * `freshProcess`, and every call awaits `this.database` anew.
 */
const users = DatabaseUser.instance;
const history = DatabaseHistory.instance;

afterEach(() => setSqlDriver(undefined));

/** A store whose writes finish only when the test lets them, and can be told to fail. */
class GatedStore implements ImageStore {
  readonly written: string[] = [];
  /**
   * Saves not yet finished, oldest first. `ImageSaver` starts a write only after the last one has
   * ended, so under it this list never holds more than one entry.
   */
  private gates: { bytes: Uint8Array; finish: (ok: boolean) => void }[] = [];
  private stored: Uint8Array | null = null;

  async load(): Promise<Uint8Array | null> {
    return this.stored;
  }

  /**
   * The key is ignored because each test keeps a single file here. The gate is pushed before the
   * promise is returned, so `pending` counts a write from the moment it is asked for.
   */
  save(_key: string, bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) =>
      this.gates.push({
        bytes,
        finish: (ok) => {
          // A failed write leaves before `stored` and `written` are touched, which keeps the
          // `ImageStore` rule that the previous image stays in place.
          if (!ok) return reject(new Error('write interrupted'));
          this.stored = bytes;
          this.written.push(new TextDecoder().decode(bytes));
          resolve();
        },
      }),
    );
  }

  /** Ends the oldest write under way. */
  async finish(ok = true): Promise<void> {
    // `ImageSaver` awaits the snapshot before it calls the store, so right after `saver.save`
    // there is no gate yet. This one turn lets it appear.
    await Promise.resolve();
    // With no write under way this does nothing and reports nothing. Tests that go through the
    // driver must therefore wait for `pending` first, or the call is spent for nothing.
    this.gates.shift()?.finish(ok);
    // A timer fires after the promise reactions have run, so on return the saver has settled its
    // callers and a waiting image has its own gate.
    await new Promise((r) => setTimeout(r, 0));
  }

  get pending(): number {
    return this.gates.length;
  }
}

const image = (text: string) => new TextEncoder().encode(text);

describe('saving database images', () => {
  it('writes one image at a time and, of those waiting, only the newest', async () => {
    const store = new GatedStore();
    const saver = new ImageSaver(store, 'f');
    const saved: string[] = [];
    // All three saves are made in one synchronous pass. "one" starts at once, "two" becomes the
    // waiting image, and "three" replaces it before any write ends.
    const all = ['one', 'two', 'three'].map((text) => saver.save(image(text)).then(() => saved.push(text)));
    await store.finish();
    expect(store.pending).toBe(1);
    await store.finish();
    await Promise.all(all);
    expect(store.written).toEqual(['one', 'three']);
    // The caller of "two" is answered too, although its image was never written: the write of
    // "three" resolves both. Sorting keeps the order of the callbacks out of the check.
    expect(saved.sort()).toEqual(['one', 'three', 'two']);
  });

  it('takes an image only when its write begins, so writes made meanwhile share it', async () => {
    const store = new GatedStore();
    const saver = new ImageSaver(store, 'f');
    let version = 0;
    const taken: number[] = [];
    // Records which version was current when the saver asked for the image, not when `save` was
    // called.
    const snapshot = async () => (taken.push(version), image(`v${version}`));
    // The first `save` calls its snapshot synchronously and sees 1. The other two raise the
    // version to 3 before the second write begins, and only the last snapshot is ever called.
    const writes = [1, 2, 3].map(() => ((version += 1), saver.save(snapshot)));
    await store.finish();
    await store.finish();
    await Promise.all(writes);
    // The first write took v1 at once; the other two came while it was busy and share v3.
    expect(store.written).toEqual(['v1', 'v3']);
    expect(taken).toEqual([1, 3]);
  });

  it('lets statements go on while an image is being stored, and every write still resolves stored', async () => {
    const store = new GatedStore();
    freshProcess(store, nodeSqlDriver(store));
    // The first query opens the file, which stores an image of its own. That gate has to be let go
    // before the query can be awaited.
    const opening = history.queryRowsBy('x');
    while (store.pending === 0) await new Promise((r) => setTimeout(r, 0));
    await store.finish();
    await opening;
    // Not awaited, because an insert resolves only once an image holding its row is stored, and
    // that gate is still closed.
    const first = history.insert({ entity_no: 'a', status: 'offline' });
    while (store.pending === 0) await new Promise((r) => setTimeout(r, 0));
    // The first image is still being written: reads and further writes are not held up.
    expect(await history.queryRowsBy('a')).toHaveLength(1);
    const second = history.insert({ entity_no: 'a', status: 'offline' });
    expect(await history.queryRowsBy('a')).toHaveLength(2);
    await store.finish();
    await store.finish();
    expect(await Promise.all([first, second])).toEqual([1, 2]);
  });

  it('keeps the previous image when a write is interrupted; a newer image answers for the failed one', async () => {
    const store = new GatedStore();
    const saver = new ImageSaver(store, 'f');
    // The order in the array matters: `save` has to run first so that its gate exists when
    // `finish` looks for one.
    await Promise.all([saver.save(image('first')), store.finish()]);

    // The expectation is attached before the write is made to fail, so the rejection already has a
    // handler when it comes.
    const lost = expect(saver.save(image('second'))).rejects.toThrow('write interrupted');
    await store.finish(false);
    await lost;
    expect(new TextDecoder().decode((await store.load())!)).toBe('first');

    const failing = saver.save(image('third'));
    // "fourth" is waiting when "third" fails, so the saver carries the caller of "third" over to
    // the next write, and that write's success resolves both.
    const newer = saver.save(image('fourth'));
    await store.finish(false);
    await store.finish();
    await expect(Promise.all([failing, newer])).resolves.toBeDefined();
    expect(store.written).toEqual(['first', 'fourth']);
  });
});

describe('the browser database across reloads', () => {
  it('keeps every committed row when the page is loaded again', async () => {
    const store = freshProcess();
    await users.replaceUser(userRow({ entity_no: '0000000001', fullname: 'Ana Cruz' }));
    const objid = await history.insert({
      entity_no: '0000000001',
      trace_no: 'EST0000001',
      status: 'offline',
    });
    // The awaited insert resolves only after its image is stored, so the map already holds both
    // rows here, with the visit still "offline".
    const afterTwoWrites = new Uint8Array(store.images.get(databasePath)!);
    await history.update({ status: 'uploaded' }, objid);

    // The page closed right after the second write: the image held then has both rows.
    const closedEarly = new MemoryImageStore();
    await closedEarly.save(databasePath, afterTwoWrites);
    freshProcess(closedEarly);
    expect(await users.queryOne('0000000001')).toHaveLength(1);
    expect((await history.queryRowsBy('0000000001'))[0]?.status).toBe('offline');

    freshProcess(store);
    expect((await users.queryOne('0000000001'))[0]?.fullname).toBe('Ana Cruz');
    expect((await history.queryRowsBy('0000000001'))[0]?.status).toBe('uploaded');
  });

  it('reports a write whose image could not be stored, and leaves memory as the file holds it', async () => {
    const { store, flaky, refuse } = refusingStore();
    freshProcess(store, nodeSqlDriver(flaky));
    await history.insert({ entity_no: 'A', trace_no: 'EST0000001', status: 'offline' });
    // No newer image waits behind this one, so the refusal reaches the caller and the row must
    // also leave memory.
    refuse(1);
    await expect(
      history.insert({ entity_no: 'A', trace_no: 'EST0000002', status: 'offline' }),
    ).rejects.toThrow('quota exceeded');
    expect((await history.queryRowsBy('A')).map((r) => r.trace_no)).toEqual(['EST0000001']);

    // The next write is stored without the failed one.
    expect(await history.insert({ entity_no: 'A', trace_no: 'EST0000003', status: 'offline' })).toBe(2);
    // Reopening on the underlying store shows what the file really holds, apart from what the
    // earlier process had in memory.
    freshProcess(store);
    // These rows have no date or time, so `queryRowsBy` leaves their order open. Sorting makes the
    // comparison stable.
    expect((await history.queryRowsBy('A')).map((r) => r.trace_no).sort()).toEqual([
      'EST0000001',
      'EST0000003',
    ]);
  });
});

/** A store that refuses the next `count` saves, leaving its images as they were. */
function refusingStore() {
  const store = new MemoryImageStore();
  let refusals = 0;
  const flaky: ImageStore = {
    load: (key) => store.load(key),
    save: (key, bytes) =>
      refusals > 0 ? (refusals--, Promise.reject(new Error('quota exceeded'))) : store.save(key, bytes),
  };
  // `refuse` sets the count and does not add to it. The plain `store` is handed out as well, so a
  // test can reopen the same images without refusals.
  return { store, flaky, refuse: (count: number) => void (refusals = count) };
}

describe('writes that share a lost image', () => {
  const traceNos = async (entityNo: string) =>
    (await history.queryRowsBy(entityNo)).map((r) => r.trace_no).sort();

  /** A gated process whose file is open and stored, with one write's image being stored. */
  async function oneWriteUnderWay() {
    const store = new GatedStore();
    const recording = recordingDriver(nodeSqlDriver(store));
    freshProcess(store, recording.driver);
    // This insert needs two images, one for opening the file and one for the row, hence the two
    // rounds of waiting and finishing below.
    const opening = users.insert(userRow({ entity_no: '0000000001' }));
    while (store.pending === 0) await new Promise((r) => setTimeout(r, 0));
    await store.finish();
    while (store.pending === 0) await new Promise((r) => setTimeout(r, 0));
    await store.finish();
    await opening;
    // `outcome` is declared further down, which works because this function runs only inside
    // tests, after the whole `describe` body. It also handles a failure at once, so the write can
    // be left pending.
    const first = outcome(history.insert({ entity_no: 'A', trace_no: 'EST0000001', status: 'offline' }));
    while (store.pending === 0) await new Promise((r) => setTimeout(r, 0));
    return { store, recording, first };
  }

  /** How a write ended: its objid, or the message it failed with. */
  const outcome = (write: Promise<unknown>) => write.catch((error: Error) => error.message);

  it('a lost image answered for by a newer one: both writes stored and kept', async () => {
    const { store, first } = await oneWriteUnderWay();
    const second = outcome(history.insert({ entity_no: 'A', trace_no: 'EST0000002', status: 'offline' }));
    expect(await traceNos('A')).toEqual(['EST0000001', 'EST0000002']);
    // The first image fails while the second insert's image waits. The newer image contains both
    // rows, so its success answers for both inserts.
    await store.finish(false);
    await store.finish();
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(await traceNos('A')).toEqual(['EST0000001', 'EST0000002']);
  });

  it('the newer image lost too: both writes fail and memory goes back to the stored file', async () => {
    const { store, first } = await oneWriteUnderWay();
    const second = outcome(history.insert({ entity_no: 'A', trace_no: 'EST0000002', status: 'offline' }));
    expect(await traceNos('A')).toHaveLength(2);
    await store.finish(false);
    // Now nothing newer is waiting, so the carried caller and the second one are rejected with the
    // same error.
    await store.finish(false);
    expect(await Promise.all([first, second])).toEqual(['write interrupted', 'write interrupted']);
    expect(await traceNos('A')).toEqual([]);
    expect(await users.queryOne('0000000001')).toHaveLength(1);
  });

  it('an image lost while a transaction is open: the transaction rolls back, and memory goes back to the file', async () => {
    const { store, recording, first } = await oneWriteUnderWay();
    // Stops `replaceUser` between its DELETE and its INSERT, so the image is lost while the old
    // account is already deleted inside the open transaction.
    const hold = recording.holdNext(/^INSERT INTO tbl_user/);
    const replacing = outcome(users.replaceUser(userRow({ entity_no: '0000000002' })));
    await hold.reached;
    await store.finish(false);
    hold.release();
    expect(await Promise.all([first, replacing])).toEqual(['write interrupted', 'write interrupted']);
    // The deleted account is back: neither half of the replacement may outlive the rollback.
    expect(await users.queryOne('0000000001')).toHaveLength(1);
    expect(await users.queryOne('0000000002')).toEqual([]);
    expect(await traceNos('A')).toEqual([]);
  });
});

describe('a visit whose row could not be stored', () => {
  const platform = useTestPlatform();
  const visit = (traceNo: string) => ({
    traceNo,
    entityNo: '2021000001',
    moment: scanMoment(new Date(2021, 9, 4, 9, 5, 7)),
  });
  const sentFor = (traceNo: string) =>
    platform.held.sent.filter((request) => requestFields(request).some(([, value]) => value === traceNo));

  it('is posted once: the pending upload does not send it again while its post is out', async () => {
    const { store, flaky, refuse } = refusingStore();
    freshProcess(store, nodeSqlDriver(flaky));
    expect(await recordVisit(visit('EST0000001'), false)).toBe('offline');

    // Only the next save is refused, which is the one for the second visit's row. The first visit
    // is already stored as "offline".
    refuse(1);
    // Not awaited: the visit is posted although its row was refused, and the call ends only after
    // the reply given further down.
    const recording = recordVisit(visit('EST0000002'), true);
    const post = await platform.held.next('insert_history.php');
    expect(post.fields).toContainEqual(['trace_no', 'EST0000002']);

    const run = runPendingUpload();
    const pending = await platform.held.next('insert_history.php');
    expect(pending.fields).toContainEqual(['trace_no', 'EST0000001']);
    // A run sends all its posts at once: the row that could not be stored is not among them.
    expect(platform.held.pending).toEqual([]);
    pending.reply(200, '"ok"');
    post.reply(200, '"ok"');
    expect(await recording).toBe('uploaded');
    await run;

    expect(sentFor('EST0000002')).toHaveLength(1);
    expect(sentFor('EST0000001')).toHaveLength(1);
    expect(await history.queryRowsByStatus('offline')).toEqual([]);
    // The storage failure is only traced. `recordVisit` still resolved to "uploaded", because the
    // server accepted the visit.
    expect(platform.traces.some(({ parts }) => String(parts[0]).includes('quota exceeded'))).toBe(true);
  });
});
