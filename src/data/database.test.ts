// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseHistory } from './databaseHistory';
import { DatabaseUser } from './databaseUser';
import { userColumns } from './database';
import { MemoryImageStore } from './imageStore';
import { loadNodeSqlJs, nodeSqlDriver } from '../testing/nodeSqlDriver';
import { setSqlDriver } from './sqlDriver';
import { databasePath, freshProcess, recordingDriver, userRow } from '../testing/database';

/**
 * Checks how the two table accessors open the one database file they share: which tables, index
 * and version the open leaves behind, when the file is stored, and what happens when an open or a
 * transaction fails. Each test gives the accessors a fresh process over an in-memory store or a
 * driver of its own, then triggers the open through an ordinary query or insert, because the
 * accessors open lazily. Results are read back through the accessors, from the stored bytes by a
 * second sql.js database, or from the statements a recording driver noted. The accessors are
 * single instances shared by the tests, so a test must call freshProcess before its first
 * operation.
 */
const users = DatabaseUser.instance;
const history = DatabaseHistory.instance;

afterEach(() => setSqlDriver(undefined));

/**
 * Loads the stored bytes into a separate sql.js database, so it sees what was saved and not what
 * the accessors' connection holds in memory. With no stored file it queries an empty database.
 * exec gives no result set for a query without rows, hence the fallback to an empty list.
 */
async function inspect(store: MemoryImageStore, sql: string) {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database(store.images.get(databasePath));
  try {
    return db.exec(sql)[0]?.values ?? [];
  } finally {
    // sql.js keeps the database in WebAssembly memory, which is not garbage collected, so it is
    // released even when the query throws.
    db.close();
  }
}

describe('opening the local database file', () => {
  it.each([
    ['the user table', () => users.queryOne('0000000001')],
    ['the history table', () => history.queryRowsByStatus('offline')],
  ])('creates both tables at version 3 on a new file, first reached through %s', async (_name, first) => {
    const store = freshProcess();
    await first();
    // SQLite adds sqlite_sequence itself because objid in tbl_history is declared AUTOINCREMENT.
    expect(await inspect(store, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual(
      [['sqlite_sequence'], ['tbl_history'], ['tbl_user']],
    );
    expect(await inspect(store, 'PRAGMA user_version')).toEqual([[3]]);
    expect(await users.queryOne('0000000001')).toEqual([]);
    expect(await history.queryRowsBy('0000000001')).toEqual([]);
  });

  it('declares the user columns in the order of the accessor constants, keyed by entity_no', async () => {
    const store = freshProcess();
    // The key need not exist: the query is there only to make the accessor open and create the
    // file.
    await users.queryOne('x');
    const info = await inspect(store, 'PRAGMA table_info(tbl_user)');
    // Static fields come back in declaration order, so this list also pins the order of the
    // constants, not just their names.
    const constants = Object.entries(DatabaseUser)
      .filter(([key]) => key.startsWith('column'))
      .map(([, value]) => value);
    expect(constants).toHaveLength(46);
    expect(info.map((column) => column[1])).toEqual(constants);
    expect(constants).toEqual([...userColumns]);
    // In a table_info row, index 1 is the name, 2 the declared type and 5 the position in the
    // primary key, where 0 means not part of it.
    expect(info.map((column) => [column[2], column[5]])).toEqual(
      constants.map((_, i) => (i === 0 ? ['TEXT', 1] : ['TEXT', 0])),
    );
  });

  it('opens a file at another version without changing its tables, and stores version 3', async () => {
    const store = new MemoryImageStore();
    const SQL = await loadNodeSqlJs();
    const old = new SQL.Database();
    // Builds the tables by hand, without the day index. The create step must not run on this file:
    // its CREATE TABLE would fail on the existing tables.
    old.run(
      `CREATE TABLE tbl_user (${userColumns.map((c, i) => `${c} TEXT${i === 0 ? ' PRIMARY KEY' : ''}`).join(', ')})`,
    );
    old.run(
      'CREATE TABLE tbl_history (objid INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT, time TEXT, entity_no TEXT, trace_no TEXT, status TEXT)',
    );
    old.run("INSERT INTO tbl_user (entity_no, fullname) VALUES ('0000000001', 'Ana Cruz')");
    old.run(
      "INSERT INTO tbl_history (date, time, entity_no, trace_no, status) VALUES ('2021-03-02', '09:05:00', '0000000001', 'EST0000001', 'offline')",
    );
    // Any version other than 0 and 3 takes this path: 0 would count as a new file, and 3 would
    // leave no version to overwrite.
    old.run('PRAGMA user_version = 1');
    await store.save(databasePath, old.export());
    old.close();

    freshProcess(store);
    expect((await users.queryOne('0000000001'))[0]?.fullname).toBe('Ana Cruz');
    expect(await history.queryRowsByStatus('offline')).toHaveLength(1);
    expect(await inspect(store, 'PRAGMA user_version')).toEqual([[3]]);
    // The index the account's visits are read through is made in the earlier build's file too.
    expect(
      await inspect(
        store,
        "SELECT tbl_name FROM sqlite_master WHERE type = 'index' AND name = 'tbl_history_date'",
      ),
    ).toEqual([['tbl_history']]);
    expect(await history.queryRowsByScannedDate('EST0000001', '2021-03-02', '0000000001')).toHaveLength(1);
  });

  it('finds an already-scanned visit through the index of the days', async () => {
    const store = new MemoryImageStore();
    const recording = recordingDriver(nodeSqlDriver(store));
    freshProcess(store, recording.driver);
    await history.insert({
      entity_no: '0000000001',
      date: '2021-03-02',
      time: '09:05:00',
      status: 'offline',
    });
    // Marks the end of the statements sent by the open and the insert, so the slice below starts
    // at the lookup itself.
    const ran = recording.statements.length;
    await history.queryRowsByScannedDate('EST0000001', '2021-03-02', '0000000001');
    const SQL = await loadNodeSqlJs();
    const db = new SQL.Database(store.images.get(databasePath));
    try {
      const [sql] = recording.statements.slice(ran);
      // Index 3 of a plan row is its readable detail. "(date=?)" shows that only the day is sought
      // in the index; the code and the account are then compared on that day's rows.
      expect(db.exec(`EXPLAIN QUERY PLAN ${sql}`, ['x', 'y', 'z'])[0]?.values.map((row) => row[3])).toEqual([
        'SEARCH tbl_history USING INDEX tbl_history_date (date=?)',
      ]);
    } finally {
      db.close();
    }
  });

  it('stores the file at an open only when the open changed it', async () => {
    // Counts the saves that go through the driver. Writing to the images map directly, as done
    // further down, is not counted.
    class CountingStore extends MemoryImageStore {
      saves = 0;
      override async save(key: string, bytes: Uint8Array): Promise<void> {
        this.saves += 1;
        return super.save(key, bytes);
      }
    }
    const store = freshProcess(new CountingStore());
    await history.queryRowsByStatus('offline');
    // Tables, index and version are written in one transaction, so a new file is stored once and
    // not once per statement.
    expect(store.saves).toBe(1);
    freshProcess(store);
    await history.queryRowsByStatus('offline');
    // The stored version is already 3 and the index lookup finds its row, so the second open
    // writes nothing and the count stays at 1.
    expect(store.saves).toBe(1);
    // A file of an earlier build, without the index of the days: the open adds it and stores it.
    const SQL = await loadNodeSqlJs();
    const older = new SQL.Database(store.images.get(databasePath));
    // Only the index goes; the version stays 3. CREATE INDEX is then the one write left for the
    // next open, and it alone must bring the count to 2.
    older.run('DROP INDEX tbl_history_date');
    store.images.set(databasePath, older.export());
    older.close();
    freshProcess(store);
    await history.queryRowsByStatus('offline');
    expect(store.saves).toBe(2);
    expect(await inspect(store, "SELECT name FROM sqlite_master WHERE name = 'tbl_history_date'")).toEqual([
      ['tbl_history_date'],
    ]);
  });

  it('opens the file once when the first operations of both accessors overlap', async () => {
    const recording = recordingDriver(nodeSqlDriver());
    freshProcess(undefined, recording.driver);
    // All three start before any open has finished, so they must share the pending one; a second
    // open would show in the count or as another connection object.
    const [one, two, three] = await Promise.all([users.database, history.database, users.queryOne('x')]);
    expect(recording.opens).toBe(1);
    expect(one).toBe(two);
    expect(three).toEqual([]);
    expect(recording.statements.filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(2);
    expect(recording.statements.filter((sql) => sql.startsWith('CREATE INDEX'))).toHaveLength(1);
    // The version is read once and written once, which shows that the schema check ran a single
    // time.
    expect(recording.statements.filter((sql) => sql.startsWith('PRAGMA'))).toEqual([
      'PRAGMA user_version',
      'PRAGMA user_version = 3',
    ]);
  });

  it('fails the operation when the create step fails, rolls it back, and opens again on the next one', async () => {
    const store = new MemoryImageStore();
    const recording = recordingDriver(nodeSqlDriver(store));
    freshProcess(store, recording.driver);
    // Fails the second CREATE TABLE, when tbl_user already exists inside the transaction, so the
    // rollback has something to undo.
    recording.failNext(/CREATE TABLE tbl_history/);
    await expect(history.insert({ entity_no: '0000000001', status: 'offline' })).rejects.toThrow(
      'injected failure',
    );
    // A count gives a row even when nothing matches, so 0 is reported both for a file without the
    // table and for no stored file.
    expect(await inspect(store, "SELECT count(*) FROM sqlite_master WHERE name = 'tbl_user'")).toEqual([[0]]);

    // The failed open must not be remembered: this insert opens a second time, creates both tables
    // and gets the first objid, 1.
    expect(await history.insert({ entity_no: '0000000001', status: 'offline' })).toBe(1);
    expect(recording.opens).toBe(2);
    expect(await inspect(store, 'PRAGMA user_version')).toEqual([[3]]);
  });

  it('runs a statement sent during a transaction after it: the rollback does not take it along', async () => {
    const recording = recordingDriver(nodeSqlDriver());
    freshProcess(undefined, recording.driver);
    await users.insert(userRow({ entity_no: '0000000001' }));
    // Set after the first user is stored, since that insert would match the pattern too.
    const hold = recording.holdNext(/^INSERT INTO tbl_user/);
    const replacing = users.replaceUser(userRow({ entity_no: '0000000002' }));
    await hold.reached;
    // Neither call is awaited yet: both wait for the transaction, which stays open until the held
    // insert is released, so awaiting here would never end.
    const visit = history.insert({ entity_no: '0000000001', trace_no: 'EST0000001', status: 'offline' });
    const seen = users.queryOne('0000000001');
    // Releasing with an error makes the held insert fail, which rolls the replacement back.
    hold.release(new Error('insert refused'));
    await expect(replacing).rejects.toThrow('insert refused');
    expect(await visit).toBe(1);
    // Neither the write nor the read ran inside the transaction.
    expect(await seen).toHaveLength(1);
    // The visit is still there after the rollback, so it was written outside the replaced user's
    // transaction.
    expect(await history.queryRowsBy('0000000001')).toHaveLength(1);
  });

  it('tries the open again after the driver failed to open the file', async () => {
    const inner = nodeSqlDriver();
    let attempts = 0;
    freshProcess(undefined, {
      // Rejects the first attempt only; later ones reach the real driver, so a kept rejection
      // would show as a second failure and a count of 1.
      openEngine: (path) =>
        ++attempts === 1 ? Promise.reject(new Error('disk unavailable')) : inner.openEngine(path),
    });
    await expect(users.insert(userRow({ entity_no: '0000000001' }))).rejects.toThrow('disk unavailable');
    expect(await users.insert(userRow({ entity_no: '0000000001' }))).toBe(1);
    expect(attempts).toBe(2);
  });
});
