import {
  historyColumns,
  insertStatement,
  LocalTableAccessor,
  updateStatement,
  type HistoryColumn,
} from './database';
import type { SqlConnection, SqlValue } from './sqlDriver';

// The visits recorded on this phone, of every account: table tbl_history. Rows only grow;
// a row's status goes from "offline" to "uploaded" once the server has accepted the visit.

/** A tbl_history row: `objid` is assigned by the database, the other columns are text. */
export interface HistoryRow {
  objid: number;
  date: string | null;
  time: string | null;
  entity_no: string | null;
  trace_no: string | null;
  status: string | null;
}

export class DatabaseHistory extends LocalTableAccessor {
  static readonly table = 'tbl_history';

  static readonly columnObjid = 'objid' satisfies HistoryColumn;
  static readonly columnDate = 'date' satisfies HistoryColumn;
  static readonly columnTime = 'time' satisfies HistoryColumn;
  static readonly columnEntityNo = 'entity_no' satisfies HistoryColumn;
  static readonly columnTraceNo = 'trace_no' satisfies HistoryColumn;
  static readonly columnStatus = 'status' satisfies HistoryColumn;

  private static _instance: DatabaseHistory | undefined;
  private constructor() {
    super();
  }

  static get instance(): DatabaseHistory {
    return (DatabaseHistory._instance ??= new DatabaseHistory());
  }

  // Writes made through this accessor in this process; nothing else writes the table.
  private writes = 0;

  /**
   * The number of writes made to the table in this process so far: a reader that saw the same
   * number before its read started has read everything written since (see `queryRowsCached`).
   */
  get writeCount(): number {
    return this.writes;
  }
  private readonly lastReads = new Map<
    string,
    { connection: SqlConnection; writes: number; rows: Promise<readonly HistoryRow[]> }
  >();

  /**
   * `queryRowsBy(value)` or `queryRowsByStatus(value)`, read from the file only when the table
   * has been written since the last such read: an unchanged table answers the very same list,
   * so a reader that polls can tell "nothing new" by identity. The list must not be changed.
   */
  async queryRowsCached(
    query: 'queryRowsBy' | 'queryRowsByStatus',
    value: string,
  ): Promise<readonly HistoryRow[]> {
    const connection = await this.database;
    const key = `${query}:${value}`;
    const last = this.lastReads.get(key);
    if (last?.connection === connection && last.writes === this.writes) return last.rows;
    // Noted before the read starts: a write that ends while it runs makes the next call read again.
    const rows = this[query](value);
    this.lastReads.set(key, { connection, writes: this.writes, rows });
    rows.catch(() => {
      if (this.lastReads.get(key)?.rows === rows) this.lastReads.delete(key);
    });
    return rows;
  }

  /** Inserts the columns the map names; returns the new row's `objid`. */
  async insert(row: Partial<HistoryRow>): Promise<number> {
    const db = await this.database;
    const [sql, values] = insertStatement(DatabaseHistory.table, historyColumns, row);
    try {
      return (await db.execute(sql, values)).lastInsertRowId;
    } finally {
      this.writes += 1;
    }
  }

  /** The account's rows, newest visit first. */
  async queryRowsBy(entityNo: string): Promise<HistoryRow[]> {
    return this.select(DatabaseHistory.rowsBy, [entityNo]);
  }

  /**
   * `count` of the account's rows in the order of `queryRowsBy`, from row `offset` (0: the
   * newest). Visits of the same moment come newest stored first, so that pages read one after
   * another neither repeat nor skip one.
   */
  async queryRowsByPage(entityNo: string, offset: number, count: number): Promise<HistoryRow[]> {
    const { rowsBy, columnObjid } = DatabaseHistory;
    return this.select(`${rowsBy} , ${columnObjid} DESC LIMIT ? OFFSET ?`, [entityNo, count, offset]);
  }

  /** How many rows `queryRowsBy` answers. */
  async countRowsBy(entityNo: string): Promise<number> {
    const { table, columnEntityNo } = DatabaseHistory;
    const db = await this.database;
    const [row] = await db.query(`SELECT count(*) AS count FROM ${table} WHERE ${columnEntityNo} = ?`, [
      entityNo,
    ]);
    return Number(row?.count ?? 0);
  }

  private static get rowsBy(): string {
    const { table, columnEntityNo, columnDate, columnTime } = DatabaseHistory;
    const orderBy = [columnDate, columnTime].join(' DESC , ') + ' DESC';
    return `SELECT * FROM ${table} WHERE ${columnEntityNo} = ? ORDER BY ${orderBy}`;
  }

  /** The account's rows of that code on that day: any row means it was already recorded. */
  async queryRowsByScannedDate(traceNo: string, date: string, entityNo: string): Promise<HistoryRow[]> {
    const { table, columnTraceNo, columnDate, columnEntityNo } = DatabaseHistory;
    const sql =
      'SELECT * FROM ' +
      table +
      ' WHERE ' +
      columnTraceNo +
      '=? and ' +
      columnDate +
      '=? and ' +
      columnEntityNo +
      ' =?';
    return this.select(sql, [traceNo, date, entityNo]);
  }

  /** The rows with that status, of every account, in no particular order. */
  async queryRowsByStatus(status: string): Promise<HistoryRow[]> {
    return this.select(`SELECT * FROM ${DatabaseHistory.table} WHERE ${DatabaseHistory.columnStatus} = ?`, [
      status,
    ]);
  }

  /** Sets the columns the map names in the row `objid`; returns the number of rows changed. */
  async update(row: Partial<HistoryRow>, objid: number): Promise<number> {
    const db = await this.database;
    const [sql, values] = updateStatement(
      DatabaseHistory.table,
      historyColumns,
      row,
      DatabaseHistory.columnObjid,
      objid,
    );
    try {
      return (await db.execute(sql, values)).changes;
    } finally {
      this.writes += 1;
    }
  }

  /**
   * Sets `status` in every row of `objids`, all in one transaction: either every row has it
   * afterwards or none has. Returns the number of rows changed.
   */
  async updateStatus(objids: readonly number[], status: string): Promise<number> {
    if (objids.length === 0) return 0;
    const { table, columnStatus, columnObjid } = DatabaseHistory;
    const db = await this.database;
    try {
      return await db.transaction(async (tx) => {
        let changed = 0;
        // Older SQLite builds bind at most 999 values to one statement.
        for (let at = 0; at < objids.length; at += DatabaseHistory.idsPerStatement) {
          const ids = objids.slice(at, at + DatabaseHistory.idsPerStatement);
          const sql = `UPDATE ${table} SET ${columnStatus} = ? WHERE ${columnObjid} IN (${ids.map(() => '?').join(', ')})`;
          changed += (await tx.execute(sql, [status, ...ids])).changes;
        }
        return changed;
      });
    } finally {
      this.writes += 1;
    }
  }

  private static readonly idsPerStatement = 500;

  private async select(sql: string, params: SqlValue[]): Promise<HistoryRow[]> {
    const db = await this.database;
    return (await db.query(sql, params)) as unknown as HistoryRow[];
  }
}
