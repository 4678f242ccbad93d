import type { Database, SqlJsStatic } from 'sql.js';
import { ImageSaver, type ImageStore } from './imageStore';
import type { RunResult, SqlDriver, SqlEngine, SqlParams, SqlRow } from './sqlDriver';

// SQLite compiled to WebAssembly (sql.js). The database lives in memory; its whole file image
// goes to an image store after every committed write, and is read back when the file is opened.
// A write resolves once its image is stored, but the statements after it need not wait for
// that: writes that come while the store is busy share the next image.
//
// Memory never runs ahead of the file for good: when an image can't be stored and no newer
// image waits to answer for it, every write it held has failed, and the database in memory goes
// back to the last stored image at once, so no later statement reads or stores those writes.

const inserts = /^\s*(INSERT|REPLACE)\b/i;

class SqlJsEngine implements SqlEngine {
  private inTransaction = false;
  /** A statement other than a query ran in the open transaction. */
  private wroteInTransaction = false;
  private afterTransaction: Array<() => void> = [];
  private readonly saver: ImageSaver;
  /** The save of the last write, taken in the same step as the write itself. */
  private lastWrite: Promise<void> = Promise.resolve();
  /** An image was lost while a transaction was open: the transaction can only roll back. */
  private lostInTransaction: unknown = null;
  private closed = false;

  constructor(
    open: (image: Uint8Array | null) => Database,
    /** The stored file: the image the database was opened from, then each image stored. */
    private storedImage: Uint8Array | null,
    store: ImageStore,
    path: string,
  ) {
    // The file lives in memory and is stored whole, by image, outside any transaction: a journal
    // file in memory's file system would only be written and deleted at every statement. The
    // journal kept in memory still rolls a transaction back.
    this.open = (image) => {
      const db = open(image);
      db.run('PRAGMA journal_mode = MEMORY');
      return db;
    };
    this.db = this.open(storedImage);
    this.saver = new ImageSaver(store, path, {
      stored: (image) => (this.storedImage = image),
      lost: (error) => this.imageLost(error),
    });
  }

  private db: Database;
  private readonly open: (image: Uint8Array | null) => Database;
  /** The row id of the last row this connection inserted (0: none yet). */
  private lastInsertRowId = 0;

  /** The file image, taken when no transaction is open (an open one is waited for). */
  private snapshot = async (): Promise<Uint8Array> => {
    while (this.inTransaction) await new Promise<void>((resolve) => this.afterTransaction.push(resolve));
    return this.db.export();
  };

  private transactionEnded(): void {
    const waiting = this.afterTransaction;
    this.afterTransaction = [];
    waiting.forEach((resume) => resume());
  }

  /** Starts the save of what was just written; called in the same step as the write. */
  private written(): void {
    this.lastWrite = this.saver.save(this.snapshot);
    // Handled by whoever awaits `stored()`; a write nobody waits for must not be reported unhandled.
    this.lastWrite.catch(() => undefined);
  }

  private imageLost(error: unknown): void {
    if (this.closed) return;
    if (this.inTransaction) this.lostInTransaction = error;
    else this.restore();
  }

  /** Back to the stored file: the writes since it was stored all failed. */
  private restore(): void {
    this.db.close();
    this.db = this.open(this.storedImage);
    this.lastInsertRowId = 0;
  }

  /** Resolves once the last write (or commit) is in the image store. */
  stored(): Promise<void> {
    return this.lastWrite;
  }

  async run(sql: string, params: SqlParams): Promise<RunResult> {
    if (this.inTransaction) this.wroteInTransaction = true;
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    // Only a statement that inserts can change it: the others need not ask.
    if (inserts.test(sql)) {
      this.lastInsertRowId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    }
    if (!this.inTransaction) this.written();
    return { changes, lastInsertRowId: this.lastInsertRowId };
  }

  async all(sql: string, params: SqlParams): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      // The column names once, not again for every row as `getAsObject` reads them.
      const names = statement.getColumnNames();
      const rows: SqlRow[] = [];
      while (statement.step()) {
        const values = statement.get();
        const row: SqlRow = {};
        for (let at = 0; at < names.length; at++) row[names[at]!] = values[at]!;
        rows.push(row);
      }
      return rows;
    } finally {
      statement.free();
    }
  }

  async begin(): Promise<void> {
    this.db.run('BEGIN EXCLUSIVE');
    this.inTransaction = true;
    this.wroteInTransaction = false;
  }

  async commit(): Promise<void> {
    // The transaction was built on writes whose image is lost: committing would store them.
    if (this.lostInTransaction !== null) throw this.lostInTransaction;
    this.db.run('COMMIT');
    this.inTransaction = false;
    // A transaction that only read leaves the file as it was: there is nothing of its own to store.
    if (this.wroteInTransaction) this.written();
    else this.lastWrite = Promise.resolve();
    this.transactionEnded();
  }

  async rollback(): Promise<void> {
    this.inTransaction = false;
    try {
      this.db.run('ROLLBACK');
    } finally {
      if (this.lostInTransaction !== null) {
        this.lostInTransaction = null;
        this.restore();
      }
      this.transactionEnded();
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.db.close();
  }
}

/** A driver over sql.js; `loadSql` is called once, at the first open. */
export function sqlJsDriver(loadSql: () => Promise<SqlJsStatic>, store: ImageStore): SqlDriver {
  let sql: Promise<SqlJsStatic> | null = null;
  return {
    async openEngine(path) {
      if (!sql) {
        const loading = loadSql();
        sql = loading;
        loading.catch(() => (sql = null));
      }
      const SQL = await sql;
      const image = await store.load(path);
      return new SqlJsEngine((bytes) => new SQL.Database(bytes), image, store, path);
    },
  };
}
