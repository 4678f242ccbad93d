import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
import { traceError } from '../platform/trace';
import type { RunResult, SqlDriver, SqlEngine, SqlParams, SqlRow } from './sqlDriver';

// Phones: the native SQLite plugin. The plugin keeps its database files in its own folder of
// the app's sandbox ("orbel.db" becomes "orbelSQLite.db" there) and names a connection by the
// file's base name, so only that part of the path reaches it. Statements run with the plugin's
// own per-statement transaction switched off: transactions are ours (see SqlConnection.transaction).

const DML = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

class CapacitorEngine implements SqlEngine {
  constructor(private readonly db: SQLiteDBConnection) {}

  async run(sql: string, params: SqlParams): Promise<RunResult> {
    // Statements other than DML (CREATE, PRAGMA) go through execute, which takes no values.
    const result = DML.test(sql)
      ? await this.db.run(sql, [...params], false)
      : await this.db.execute(sql, false);
    return { changes: result.changes?.changes ?? 0, lastInsertRowId: result.changes?.lastId ?? 0 };
  }

  async all(sql: string, params: SqlParams): Promise<SqlRow[]> {
    const rows: SqlRow[] = (await this.db.query(sql, [...params])).values ?? [];
    return rows;
  }

  async begin(): Promise<void> {
    await this.db.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.db.commitTransaction();
  }

  async rollback(): Promise<void> {
    await this.db.rollbackTransaction();
  }

  async close(): Promise<void> {
    await this.db.close();
  }
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The app's documents directory as the plugin's migration calls name it. */
function documentsFolder(): string {
  return Capacitor.getPlatform() === 'ios' ? 'Documents' : 'files';
}

/**
 * A file of this name left in the documents directory by an earlier install (pending visits
 * included) is taken over before the plugin's own file exists: the plugin moves it into its
 * folder under its own name. Android answers the list with a rejection when the folder holds
 * no database. A failed move is traced and leaves the earlier file where it was.
 */
async function takeOverEarlierFile(sqlite: SQLiteConnection, fileName: string): Promise<void> {
  if ((await sqlite.isDatabase(fileName)).result === true) return;
  const folder = documentsFolder();
  let found: unknown[];
  try {
    found = (await sqlite.getMigratableDbList(folder)).values ?? [];
  } catch {
    return;
  }
  if (!found.includes(fileName)) return;
  try {
    await sqlite.moveDatabasesAndAddSuffix(folder, [fileName]);
  } catch (e) {
    traceError('earlier database not taken over:', e);
  }
}

export function capacitorSqlDriver(): SqlDriver {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    async openEngine(path) {
      const name = baseName(path);
      if (name === '') throw new Error(`not a database file name: ${path}`);
      // After a reload of the web view the native side may still hold connections that this
      // page does not know; the consistency check closes them so the name can be opened anew.
      await sqlite.checkConnectionsConsistency().catch(() => undefined);
      const known = (await sqlite.isConnection(name, false)).result === true;
      if (!known) await takeOverEarlierFile(sqlite, name);
      const db = known
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
      if ((await db.isDBOpen()).result !== true) await db.open();
      return new CapacitorEngine(db);
    },
  };
}
