import { format } from 'date-fns';
import {
  insertHistories,
  insertHistory,
  type HistoryOutcome,
  type HistoryRequest,
} from '../../backend/tracing';
import { DatabaseHistory } from '../../data/databaseHistory';
import { trace, traceError } from '../../platform/trace';
import { patterns } from '../../calendar';

// Visits to establishments: the code rule, recording a confirmed visit, and the upload of the
// visits still pending. This work belongs to no page: it goes on after the page that started
// it has closed.
//
// No visit is lost and none is sent twice:
// - a visit is stored as "offline" before its request goes out, so a process that dies while
//   the request is outstanding still has it, and the already-scanned test sees it at once;
// - every row whose request is outstanding is in `inFlight`, one set for the whole process,
//   and no upload run posts a row that is in it. A row stays in it until its request has
//   really ended, also when its time limit expired first;
// - reading the pending rows, claiming them and posting them, and inserting a visit, claiming
//   it and posting it, each run as one step of `exclusive`, so no run can read a row between
//   those parts; a row is released only once its new status is written.

export const statusOffline = 'offline';
export const statusUploaded = 'uploaded';

/** A scanned text is a code when it is exactly 10 UTF-16 code units long; nothing else is tested. */
export function isTraceCode(text: string): boolean {
  return text.length === 10;
}

/** The moment of a scan, in the three local forms a visit carries. */
export interface ScanMoment {
  /** "yyyy-MM-dd HH:mm:ss" */
  scanDateTime: string;
  /** "yyyy-MM-dd" */
  scanDate: string;
  /** "HH:mm:ss" */
  scanTime: string;
}

export function scanMoment(now: Date = new Date()): ScanMoment {
  const scanDate = format(now, patterns.storedDate);
  const scanTime = format(now, patterns.storedTime);
  return { scanDateTime: `${scanDate} ${scanTime}`, scanDate, scanTime };
}

/** A visit as confirmed: its values are fixed at that moment. */
export interface Visit {
  /** The scanned code. */
  traceNo: string;
  /** The account that scanned. */
  entityNo: string;
  moment: ScanMoment;
}

const history = () => DatabaseHistory.instance;

const inFlight = new Set<number>();
let queue: Promise<unknown> = Promise.resolve();

function exclusive<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work);
  queue = result.catch(() => undefined);
  return result;
}

/** Whether the account already recorded that code on that day. */
export async function isAlreadyScanned(
  traceNo: string,
  scanDate: string,
  entityNo: string,
): Promise<boolean> {
  // Waits for any visit whose row is being stored right now.
  const rows = await exclusive(() => history().queryRowsByScannedDate(traceNo, scanDate, entityNo));
  return rows.length > 0;
}

/** Accepted rows whose "uploaded" status is still to be written, with what each waits on. */
let toMark: { objid: number; done: () => void }[] = [];
let marking = false;

/**
 * Marks a row accepted, then releases it; resolves once both are done, also when the write
 * failed (the row is then left "offline" for the next run). The row stays claimed until its
 * new status is written, so no run can read it as pending in between. The rows accepted while
 * a write is under way are written together next, in one transaction stored as one image.
 */
function markUploaded(objid: number): Promise<void> {
  const marked = new Promise<void>((done) => toMark.push({ objid, done }));
  if (!marking) void writeMarks();
  return marked;
}

async function writeMarks(): Promise<void> {
  marking = true;
  while (toMark.length > 0) {
    const batch = toMark;
    toMark = [];
    const objids = batch.map((row) => row.objid);
    try {
      await history().updateStatus(objids, statusUploaded);
      objids.forEach((objid) => trace(`updated: ${objid}`));
    } catch (error) {
      traceError(error);
    }
    objids.forEach((objid) => inFlight.delete(objid));
    batch.forEach((row) => row.done());
  }
  marking = false;
}

async function release(objid: number): Promise<void> {
  inFlight.delete(objid);
}

/**
 * Settles one request of a row: marks the row on acceptance; otherwise releases it once the
 * request has ended. Resolves with the row's status as the outcome leaves it.
 */
async function settle(objid: number | null, request: HistoryRequest, failures: Record<string, string>) {
  const outcome: HistoryOutcome = await request.outcome;
  if (outcome.kind === 'accepted') {
    trace(outcome.reply);
    if (objid !== null) await markUploaded(objid);
    return statusUploaded;
  }
  const text = failures[outcome.kind];
  if (text) traceError(text);
  // A reply later than the limit changes nothing on screen, but the row must not be sent
  // again when the server did accept it.
  if (objid !== null) {
    void request.ended
      .then((final) => (final.kind === 'accepted' ? markUploaded(objid) : release(objid)))
      .catch((error: unknown) => traceError(error));
  }
  return statusOffline;
}

const fieldsOf = (traceNo: string, entityNo: string, datetime: string) => ({
  datetime,
  entity_no: entityNo,
  trace_no: traceNo,
});

/**
 * Records a confirmed visit: stores its row as "offline", then, when `online`, posts it to the
 * server (3 seconds) and marks it "uploaded" on status 200. Resolves with the status the row is
 * left with ("offline" when the post failed: the pending upload sends it later).
 */
export async function recordVisit(visit: Visit, online: boolean): Promise<string> {
  const { traceNo, entityNo, moment } = visit;
  const { objid, request } = await exclusive(async () => {
    let id: number | null = null;
    try {
      id = await history().insert({
        trace_no: traceNo,
        entity_no: entityNo,
        date: moment.scanDate,
        time: moment.scanTime,
        status: statusOffline,
      });
      if (online) inFlight.add(id);
      trace(`${statusOffline} inserted row id: ${id}`);
    } catch (error) {
      // The visit still goes to the server when it can.
      traceError(error);
    }
    const sent = online ? insertHistory(fieldsOf(traceNo, entityNo, moment.scanDateTime), 3) : null;
    return { objid: id, request: sent };
  });
  if (!request) return statusOffline;
  return settle(objid, request, { timeout: 'timeout!', failure: 'timeout!', status: 'timeout2!' });
}

/**
 * Reads the pending rows, claims those no request is out for and posts each one; resolves with
 * the settling of each post.
 */
function claimAndPost(): Promise<Promise<unknown>[]> {
  return exclusive(async () => {
    const rows = await history().queryRowsCached('queryRowsByStatus', statusOffline);
    const free = rows.filter((row) => !inFlight.has(row.objid));
    free.forEach((row) => inFlight.add(row.objid));
    const outcomes = insertHistories(
      free.map((row) =>
        fieldsOf(row.trace_no ?? '', row.entity_no ?? '', `${row.date ?? ''} ${row.time ?? ''}`),
      ),
    );
    // With no time limit, a request's outcome is its end.
    return outcomes.map((ended, at) => settle(free[at]!.objid, { outcome: ended, ended }, {}));
  });
}

/**
 * One run of the pending upload: posts every "offline" row of any account that is not already
 * in flight, all side by side and with no time limit, each under its own entity number, and
 * marks each row "uploaded" on status 200. Resolves when all its requests have ended.
 */
export async function runPendingUpload(): Promise<void> {
  let posts: Promise<unknown>[];
  try {
    posts = await claimAndPost();
  } catch (error) {
    traceError(error);
    return;
  }
  await Promise.all(posts);
}

/** Starts a run of the pending upload and returns at once; the run goes on by itself. */
export function uploadPendingScans(): void {
  void runPendingUpload();
}

/** The objids whose requests are outstanding right now (tests). */
export function rowsInFlight(): number[] {
  return [...inFlight];
}

/**
 * Resolves once every visit store and upload run started so far has stored, claimed and sent
 * what it does (tests: what has not happened by then will not happen).
 */
export function visitsSettled(): Promise<void> {
  return exclusive(async () => undefined);
}
