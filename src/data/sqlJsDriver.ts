import type { Database, SqlJsStatic } from 'sql.js';
import { ImageSaver, type ImageStore } from './imageStore';
import type { RunResult, SqlDriver, SqlEngine, SqlParams, SqlRow } from './sqlDriver';

// SQLite compiled to WebAssembly (sql.js). The database lives in memory; its whole file image
// goes to an image store after every committed write, and is read back when the file is opened.
// A write resolves once its image is stored, but the statements after it need not wait for
// that: writes that come while the store is busy share the next image.

class SqlJsEngine implements SqlEngine {
  private inTransaction = false;

  constructor(
    private readonly db: Database,
    private readonly saver: ImageSaver,
  ) {}

  private afterTransaction: Array<() => void> = [];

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

  /** Resolves once every write made so far is in the image store. */
  stored(): Promise<void> {
    return this.saver.save(this.snapshot);
  }

  async run(sql: string, params: SqlParams): Promise<RunResult> {
    this.db.run(sql, [...params]);
    const changes = this.db.getRowsModified();
    const lastInsertRowId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    return { changes, lastInsertRowId };
  }

  async all(sql: string, params: SqlParams): Promise<SqlRow[]> {
    const statement = this.db.prepare(sql);
    try {
      statement.bind([...params]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return rows;
    } finally {
      statement.free();
    }
  }

  async begin(): Promise<void> {
    this.db.run('BEGIN EXCLUSIVE');
    this.inTransaction = true;
  }

  async commit(): Promise<void> {
    this.db.run('COMMIT');
    this.inTransaction = false;
    this.transactionEnded();
  }

  async rollback(): Promise<void> {
    this.inTransaction = false;
    try {
      this.db.run('ROLLBACK');
    } finally {
      this.transactionEnded();
    }
  }

  async close(): Promise<void> {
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
      return new SqlJsEngine(new SQL.Database(image), new ImageSaver(store, path));
    },
  };
}
