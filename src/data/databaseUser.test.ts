// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHistory } from './databaseHistory';
import { DatabaseUser } from './databaseUser';
import { setSqlDriver } from './sqlDriver';
import { freshProcess, recordingDriver, userRow } from '../testing/database';
import { nodeSqlDriver } from '../testing/nodeSqlDriver';
import { MemoryImageStore } from './imageStore';

/**
 * Checks the user table accessor on a fresh database per test: reading and writing rows, key
 * conflicts, partial updates, deletion, and replacement of the stored account as one unit. Most
 * cases store the same sample row first and then compare whole rows, so an unintended change to
 * any column shows up. The replacement test also reopens the same store, to compare what is in
 * memory with what was saved.
 */
const users = DatabaseUser.instance;
/**
 * Shared by the tests, so they spread it into new objects instead of changing it.
 */
const ana = userRow({
  entity_no: '0000000001',
  status: 'VERIFIED',
  fullname: 'Ana Cruz',
  vaccineStatus: 'Not Vaccinated',
});

beforeEach(() => {
  freshProcess();
});
afterEach(() => setSqlDriver(undefined));

describe('DatabaseUser', () => {
  it('stores a row and reads it back with every column under its declared name', async () => {
    expect(await users.queryOne('0000000001')).toEqual([]);
    expect(await users.insert(ana)).toBe(1);
    expect(await users.queryOne('0000000001')).toEqual([ana]);
    expect(await users.queryOne('0000000002')).toEqual([]);
  });

  it('refuses a second row with the same entity number and keeps the stored one; another number is fine', async () => {
    await users.insert(ana);
    // entity_no is the primary key, so a second insert fails with SQLite's UNIQUE error and does
    // not overwrite the row.
    await expect(users.insert({ ...ana, fullname: 'Someone Else' })).rejects.toThrow(/UNIQUE/);
    expect((await users.queryOne('0000000001'))[0]?.fullname).toBe('Ana Cruz');
    await users.insert({ entity_no: '0000000002' });
    expect(await users.queryOne('0000000002')).toHaveLength(1);
  });

  it('updates only the columns the map names, and counts the rows changed', async () => {
    await users.insert(ana);
    expect(
      await users.update({ vaccineStatus: 'Fully Vaccinated', datevaccination2: '2021-09-30' }, '0000000001'),
    ).toBe(1);
    // Comparing the whole row proves that the columns missing from the map kept their values and
    // were not set to null.
    expect(await users.queryOne('0000000001')).toEqual([
      { ...ana, vaccineStatus: 'Fully Vaccinated', datevaccination2: '2021-09-30' },
    ]);
    // Updating an unknown number is not an error: it changes 0 rows and creates none.
    expect(await users.update({ status: 'VERIFIED' }, '0000000009')).toBe(0);
  });

  it('deletes the user row and leaves the scan history in place', async () => {
    await users.insert(ana);
    await DatabaseHistory.instance.insert({
      entity_no: '0000000001',
      trace_no: 'EST0000001',
      status: 'offline',
    });
    expect(await users.delete('0000000001')).toBe(1);
    expect(await users.delete('0000000001')).toBe(0);
    expect(await users.queryOne('0000000001')).toEqual([]);
    // The schema declares no foreign key between the tables, so visits survive their account's
    // row.
    expect(await DatabaseHistory.instance.queryRowsBy('0000000001')).toHaveLength(1);
  });

  it('replaces a row left behind by another account, or by the same one, with the new row', async () => {
    await users.insert(ana);
    // Two leftover rows, to show that a replacement clears the whole table and not just one row.
    await users.insert({ entity_no: '0000000002' });
    const ben = userRow({ entity_no: '0000000003', fullname: 'Ben Reyes' });
    await users.replaceUser(ben);
    expect(await users.queryOne('0000000001')).toEqual([]);
    expect(await users.queryOne('0000000002')).toEqual([]);
    // The same number again: this succeeds only if the old row is gone before the new one is
    // inserted, otherwise the primary key would refuse it.
    await users.replaceUser({ ...ben, status: 'VERIFIED' });
    expect(await users.queryOne('0000000003')).toEqual([{ ...ben, status: 'VERIFIED' }]);
  });

  it('keeps the old row when the insert of a replacement fails, in memory and in the file', async () => {
    const store = new MemoryImageStore();
    const recording = recordingDriver(nodeSqlDriver(store));
    freshProcess(store, recording.driver);
    await users.insert(ana);
    // Armed after the sample row is stored, since that insert matches the pattern too and would
    // have taken the failure.
    recording.failNext(/^INSERT INTO tbl_user/);
    await expect(users.replaceUser(userRow({ entity_no: '0000000003' }))).rejects.toThrow('injected failure');
    // The old row is back after the rollback, although a replacement removes existing rows.
    expect(await users.queryOne('0000000001')).toEqual([ana]);
    // The connection is usable again: nothing of the failed transaction is left open.
    expect(await users.update({ status: 'UNVERIFIED' }, '0000000001')).toBe(1);
    // Starts over on the same store, so the following reads come from the saved file and not from
    // the earlier connection.
    freshProcess(store);
    expect(await users.queryOne('0000000001')).toEqual([{ ...ana, status: 'UNVERIFIED' }]);
    expect(await users.queryOne('0000000003')).toEqual([]);
  });

  // The calls are wrapped in functions so that they run inside each test, after its setup, and not
  // while this list is built. The cast gets the unknown keys past the type check.
  it.each([
    [
      'insert',
      () => users.insert({ entity_no: '1', 'x) VALUES (1); DROP TABLE tbl_user; --': 'y' } as never),
    ],
    ['update', () => users.update({ 'status = status; --': 'y' } as never, '1')],
    ['replaceUser', () => users.replaceUser({ entity_no: '1', nickname: 'y' } as never)],
  ])('%s refuses a key that is not a column of the table', async (_name, call) => {
    await users.insert(ana);
    await expect(call()).rejects.toThrow(/has no column/);
    // The refusal comes before anything is written, so the stored row is unchanged, also for
    // replaceUser, which would otherwise have removed it.
    expect(await users.queryOne('0000000001')).toEqual([ana]);
  });

  it('passes quotes and SQL-looking text through as plain values', async () => {
    // The text serves as key and as value, so the insert and the lookup must both bind it as a
    // parameter; its quote would end a literal if it were pasted into the SQL.
    const text = "O'Brien'); DROP TABLE tbl_user; --";
    await users.insert({ entity_no: text, fullname: text });
    expect((await users.queryOne(text))[0]?.fullname).toBe(text);
  });
});
