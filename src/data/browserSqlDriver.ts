import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { indexedDbImageStore } from './imageStore';
import type { SqlDriver } from './sqlDriver';
import { sqlJsDriver } from './sqlJsDriver';

// The browser build: sql.js, with the database files kept in IndexedDB.
export function browserSqlDriver(): SqlDriver {
  return sqlJsDriver(() => initSqlJs({ locateFile: () => wasmUrl }), indexedDbImageStore());
}
