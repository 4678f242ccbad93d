import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { MemoryImageStore, type ImageStore } from '../data/imageStore';
import type { SqlDriver } from '../data/sqlDriver';
import { sqlJsDriver } from '../data/sqlJsDriver';

// Node (tests and tools): sql.js with its wasm from node_modules, files kept in `store`.
const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');

export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  return initSqlJs({ locateFile: () => wasmPath });
}

export function nodeSqlDriver(store: ImageStore = new MemoryImageStore()): SqlDriver {
  return sqlJsDriver(loadNodeSqlJs, store);
}
