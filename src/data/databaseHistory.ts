import {
  historyColumns,
  insertStatement,
  LocalTableAccessor,
  updateStatement,
  type HistoryColumn,
} from './database';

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

  private writes = 0;

  /**
   * Counts the writes made through this accessor in this process. A reader that notes it
   * before reading can skip its next read while it has not changed: nothing else writes the
   * table.
   */
  get version(): number {
    return this.writes;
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
    const { table, columnEntityNo, columnDate, columnTime } = DatabaseHistory;
    const orderBy = [columnDate, columnTime].join(' DESC , ') + ' DESC';
    return this.select(`SELECT * FROM ${table} WHERE ${columnEntityNo} = ? ORDER BY ${orderBy}`, [entityNo]);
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

  private async select(sql: string, params: string[]): Promise<HistoryRow[]> {
    const db = await this.database;
    return (await db.query(sql, params)) as unknown as HistoryRow[];
  }
}
