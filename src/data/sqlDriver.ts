import { seam } from '../platform/seam';
import { browserSqlDriver } from './browserSqlDriver';
import { capacitorSqlDriver } from './capacitorSqlDriver';

// The SQL layer under the local store: a small driver interface, one connection per database
// path for the whole process, and statements on a connection run one at a time.

export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
  /** Row id of the last inserted row on this connection. */
  lastInsertRowId: number;
}

/** Runs statements; values are always bound to `?` placeholders, never spliced into the text. */
export interface SqlExecutor {
  execute(sql: string, params?: SqlParams): Promise<RunResult>;
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
}

export interface SqlConnection extends SqlExecutor {
  readonly path: string;
  /**
   * Runs `work` in an exclusive transaction: committed when it resolves, rolled back (and the
   * failure passed on) when it fails. Other statements on the connection wait until it ends,
   * so `work` runs its statements through `tx`, never through the connection itself.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** One open database file as a driver provides it: no locking, no sharing. */
export interface SqlEngine {
  run(sql: string, params: SqlParams): Promise<RunResult>;
  all(sql: string, params: SqlParams): Promise<SqlRow[]>;
  /** BEGIN EXCLUSIVE. */
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
  /**
   * Resolves once the last write (a `run` outside a transaction, or a `commit`) is stored for
   * good. Engines that store as they go leave it out. The connection asks for it right after
   * the write, before any other statement, and awaits it after leaving its queue, so that the
   * next statements need not wait for the disk.
   */
  stored?(): Promise<void>;
}

export interface SqlDriver {
  openEngine(path: string): Promise<SqlEngine>;
}

/** Wraps an engine so that statements and transactions on it never interleave. */
export function serialConnection(path: string, engine: SqlEngine): SqlConnection {
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const result = tail.then(work);
    tail = result.catch(() => undefined);
    return result;
  };
  /** Runs a write in the queue, takes its promise of being stored in the same turn, and awaits that outside. */
  const write = async <T>(work: () => Promise<T>): Promise<T> => {
    const [value, stored] = await serial(async () => [await work(), engine.stored?.()] as const);
    await stored;
    return value;
  };
  return {
    path,
    execute: (sql, params = []) => write(() => engine.run(sql, params)),
    query: (sql, params = []) => serial(() => engine.all(sql, params)),
    transaction: (work) =>
      write(async () => {
        let open = true;
        const guard = <T>(step: () => Promise<T>): Promise<T> =>
          open ? step() : Promise.reject(new Error('transaction already ended'));
        const tx: SqlExecutor = {
          execute: (sql, params = []) => guard(() => engine.run(sql, params)),
          query: (sql, params = []) => guard(() => engine.all(sql, params)),
        };
        await engine.begin();
        try {
          const result = await work(tx);
          open = false;
          await engine.commit();
          return result;
        } catch (error) {
          open = false;
          await engine.rollback().catch(() => undefined);
          throw error;
        }
      }),
  };
}

// ---- driver choice and the registry of open connections ----

const drivers = seam<SqlDriver>(capacitorSqlDriver, browserSqlDriver);
const connections = new Map<string, Promise<SqlConnection>>();

/** Installs the driver used from now on (tests); `undefined` goes back to the platform's own. */
export const setSqlDriver = drivers.set;

/**
 * The one connection for the database `name` in this process. The first call resolves the
 * file's path, opens it and runs `init` on the new connection; calls that come while that is
 * under way, or later, get the same connection without running `init` again. A failed open or
 * `init` is forgotten, so the next call tries again.
 */
export function openConnection(
  name: string,
  pathOf: () => string | Promise<string>,
  init?: (connection: SqlConnection) => Promise<void>,
): Promise<SqlConnection> {
  const known = connections.get(name);
  if (known) return known;
  const opening = (async () => {
    const path = await pathOf();
    const engine = await drivers.get().openEngine(path);
    const connection = serialConnection(path, engine);
    try {
      if (init) await init(connection);
    } catch (error) {
      await engine.close().catch(() => undefined);
      throw error;
    }
    return connection;
  })();
  connections.set(name, opening);
  opening.catch(() => {
    if (connections.get(name) === opening) connections.delete(name);
  });
  return opening;
}

/** Forgets every open connection, as a new process would start (tests). */
export function forgetConnections(): void {
  connections.clear();
}
