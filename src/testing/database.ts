import { userColumns } from '../data/database';
import type { UserRow } from '../data/databaseUser';
import { MemoryImageStore, type ImageStore } from '../data/imageStore';
import { nodeSqlDriver } from './nodeSqlDriver';
import { forgetConnections, setSqlDriver, type SqlDriver, type SqlEngine } from '../data/sqlDriver';

// Helpers for tests of the local store on the real SQLite engine (sql.js in Node).

export const databasePath = '/documents/orbel.db';

/**
 * Starts a new "process" over `store`: no connection open, nothing remembered but the stored
 * file images. Returns the store, so that the next process can reopen the same files.
 */
export function freshProcess<S extends ImageStore = MemoryImageStore>(
  store: S = new MemoryImageStore() as ImageStore as S,
  driver: SqlDriver = nodeSqlDriver(store),
): S {
  forgetConnections();
  setSqlDriver(driver);
  return store;
}

export interface Recording {
  driver: SqlDriver;
  opens: number;
  statements: string[];
  /** Makes the next statement matching the pattern fail once. */
  failNext(pattern: RegExp): void;
  /** Holds the next statement matching the pattern until released; with an error it then fails. */
  holdNext(pattern: RegExp): Hold;
}

export interface Hold {
  /** Resolves once the statement has come and waits. */
  reached: Promise<void>;
  release(error?: Error): void;
}

/** Wraps a driver, counting opens and recording every statement run. */
export function recordingDriver(inner: SqlDriver): Recording {
  let failing: RegExp | null = null;
  let holding: { pattern: RegExp; arrived: () => void; gate: Promise<void> } | null = null;
  const check = async (sql: string) => {
    recording.statements.push(sql);
    if (holding?.pattern.test(sql)) {
      const { arrived, gate } = holding;
      holding = null;
      arrived();
      await gate;
    }
    if (failing?.test(sql)) {
      failing = null;
      throw new Error(`injected failure: ${sql}`);
    }
  };
  const recording: Recording = {
    opens: 0,
    statements: [],
    failNext: (pattern) => (failing = pattern),
    holdNext(pattern) {
      let arrived = () => {};
      let release: Hold['release'] = () => {};
      const reached = new Promise<void>((resolve) => (arrived = resolve));
      const gate = new Promise<void>((resolve, reject) => {
        release = (error) => (error ? reject(error) : resolve());
      });
      holding = { pattern, arrived, gate };
      return { reached, release };
    },
    driver: {
      async openEngine(path) {
        recording.opens += 1;
        const engine = await inner.openEngine(path);
        const wrapped: SqlEngine = {
          run: async (sql, params) => (await check(sql), engine.run(sql, params)),
          all: async (sql, params) => (await check(sql), engine.all(sql, params)),
          begin: () => engine.begin(),
          commit: () => engine.commit(),
          rollback: () => engine.rollback(),
          close: () => engine.close(),
          stored: engine.stored && (() => engine.stored!()),
        };
        return wrapped;
      },
    },
  };
  return recording;
}

/** A full tbl_user row: every column NULL but those given. */
export function userRow(values: Partial<UserRow>): UserRow {
  const row = Object.fromEntries(userColumns.map((column) => [column, null])) as UserRow;
  return { ...row, ...values };
}
