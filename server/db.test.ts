// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage, openDatabase, saveImage } from './db.ts';
import { startStandIn } from './main.ts';
import { demoAccounts } from './seed.ts';
import { postForm } from './testClient.ts';
import { loadNodeSqlJs } from '../src/testing/nodeSqlDriver.ts';

const me = demoAccounts.verified;

const probe = 'CREATE TABLE probe (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)';
/**
 * Ordering by id gives the rows in insertion order, so the checks can compare exact arrays.
 */
const names = (db: ReturnType<typeof openDatabase>) =>
  (db.prepare('SELECT name FROM probe ORDER BY id').all() as { name: string }[]).map((row) => row.name);

/** The rows of `sql` in a file image, read by a SQLite of its own. */
async function readImage(file: string, sql: string): Promise<unknown[][]> {
  // Opens a copy of the file's bytes in a separate engine, so it sees only what a flush has
  // already written to disk, not the live state in memory.
  const db = new (await loadNodeSqlJs()).Database(readFileSync(file));
  try {
    // exec returns no result set when a query matches no row, hence the fallback to an empty list.
    return db.exec(sql)[0]?.values ?? [];
  } finally {
    db.close();
  }
}

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so a later test does not remove them
  // again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the stand-in database', () => {
  it('keeps a transaction whole: a throw rolls it back, an inner one rolls back alone', () => {
    const db = openDatabase(':memory:', [probe]);
    const add = db.prepare('INSERT INTO probe (name) VALUES (?)');
    expect(() =>
      db.transaction(() => {
        add.run('kept only if all goes');
        // The repeated name breaks UNIQUE, so the first insert must be undone with it.
        add.run('kept only if all goes');
      })(),
    ).toThrow(/UNIQUE/);
    expect(names(db)).toEqual([]);

    db.transaction(() => {
      add.run('outer');
      // At depth 1 this opens a savepoint. 'inner' goes in, then 'outer' collides with the row
      // added above, and only 'inner' is undone. The expect catches the error; if it escaped, the
      // outer transaction would roll back too.
      expect(() => db.transaction(() => (add.run('inner'), add.run('outer')))()).toThrow(/UNIQUE/);
    })();
    expect(names(db)).toEqual(['outer']);
    expect(db.prepare('DELETE FROM probe').run().changes).toBe(1);
    db.close();
  });

  it('gives back a stored picture byte for byte, and undefined for a missing one', () => {
    const db = openDatabase(':memory:');
    const bytes = Uint8Array.from([0xff, 0xd8, 0x00, 0x10, 0xff, 0xd9]);
    saveImage(db, 'a.jpg', bytes);
    const loaded = loadImage(db, 'a.jpg');
    expect(loaded?.contentType).toBe('image/jpeg');
    expect(Buffer.isBuffer(loaded?.bytes)).toBe(true);
    expect([...loaded!.bytes]).toEqual([...bytes]);
    expect(loadImage(db, 'b.jpg')).toBeUndefined();
    db.close();
  });

  it('makes its file anew at each start and writes every change to it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'orbel-standin-db-'));
    folders.push(folder);
    const file = join(folder, 'standin.db');
    // This is not a valid SQLite file, so the reads below succeed only if it has been replaced.
    writeFileSync(file, 'an old database');
    const standIn = await startStandIn({ dbFile: file, quiet: true });
    try {
      const token = `SELECT push_token FROM users WHERE username = '${me.username}'`;
      // The image is written in a setImmediate after the change, so the check polls instead of
      // reading once.
      await expect.poll(() => readImage(file, token)).toEqual([[null]]);
      // A login with a push token stores it.
      const login = await postForm(standIn.url, 'login.php', [
        ['username', me.username],
        ['password', me.password],
        ['token', 'token-1'],
      ]);
      expect(login.status).toBe(200);
      await expect.poll(() => readImage(file, token)).toEqual([['token-1']]);
    } finally {
      // Runs even after a failed check, and before afterEach removes the folder holding the
      // database file.
      await standIn.close();
    }
  });
});
