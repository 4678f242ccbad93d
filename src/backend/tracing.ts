import {
  decodeJson,
  isRecord,
  onStatus200,
  postForm,
  postForms,
  withinLimit,
  type Decoded,
  type Failed,
} from './request';

// The four tracing and vaccination scripts. Each function sends one request in the general
// form and sorts its outcome into what the pages act on.

/** The server's refusal of a code that belongs to no account. */
export const notRegisteredText = 'QR Code is not registered!';
/** The server's refusal of a certificate check on a code that is not an individual's. */
export const notIndividualText = 'QR Code is not individual!';

/** A record a server reply holds, with its values as received. */
export type ReplyRecord = Record<string, unknown>;

export type TraceLookup =
  | { kind: 'party'; party: ReplyRecord }
  | { kind: 'notRegistered' }
  /** A 200 reply that is neither the refusal text nor an object. */
  | { kind: 'unreadable' }
  | Failed;

/** `fetch_trace.php`: who the scanned code belongs to. Limit 3 seconds. */
export function fetchTrace(traceNo: string): Promise<TraceLookup> {
  return onStatus200(postForm('fetch_trace.php', [['trace_no', traceNo]], { timeoutSeconds: 3 }), (body) => {
    const decoded = decodeJson(body);
    if (decoded.ok && decoded.value === notRegisteredText) return { kind: 'notRegistered' } as const;
    if (decoded.ok && isRecord(decoded.value)) return { kind: 'party', party: decoded.value } as const;
    return { kind: 'unreadable' } as const;
  });
}

/** One visit as `insert_history.php` takes it. */
export interface VisitFields {
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  datetime: string;
  /** The account that scanned. */
  entity_no: string;
  /** The scanned code. */
  trace_no: string;
}

export type HistoryOutcome =
  /** Status 200: the visit is accepted whatever the body; `reply` is the decoded body, for traces. */
  { kind: 'accepted'; reply: unknown } | Failed;

export interface HistoryRequest {
  /** The outcome within the time limit. */
  outcome: Promise<HistoryOutcome>;
  /** How the request itself ended, which may be after its time limit. */
  ended: Promise<HistoryOutcome>;
}

/**
 * `insert_history.php`: records one visit. Acceptance is the status alone. The time limit does
 * not cancel the request, so `ended` tells when and how it is really over.
 */
export function insertHistory(visit: VisitFields, timeoutSeconds: number): HistoryRequest {
  const whole = postForm(historyScript, historyFields(visit));
  const ended = onStatus200(whole, acceptVisit);
  const outcome = onStatus200(withinLimit(whole, timeoutSeconds), acceptVisit);
  return { outcome, ended };
}

/**
 * `insert_history.php` for many visits at once, all side by side and with no time limit: the
 * outcome of each, in the order of `visits`. Every request is built before the first is sent.
 */
export function insertHistories(visits: readonly VisitFields[]): Promise<HistoryOutcome>[] {
  return postForms(historyScript, visits.map(historyFields)).map((whole) => onStatus200(whole, acceptVisit));
}

const historyScript = 'insert_history.php';

const historyFields = (visit: VisitFields) =>
  [
    ['datetime', visit.datetime],
    ['entity_no', visit.entity_no],
    ['trace_no', visit.trace_no],
  ] as const;

function acceptVisit(body: string): HistoryOutcome {
  const decoded = decodeJson(body);
  return { kind: 'accepted', reply: decoded.ok ? decoded.value : body };
}

export type RecordReply =
  | { kind: 'record'; record: ReplyRecord }
  /** A 200 reply that is not an object (a bare string, a list, or no JSON at all). */
  | { kind: 'unreadable'; value?: unknown }
  | Failed;

/** `fetch_user_vaccine.php`: the account's current vaccination fields. Limit 10 seconds. */
export function fetchUserVaccine(entityNo: string): Promise<RecordReply> {
  return onStatus200(
    postForm('fetch_user_vaccine.php', [['entity_no', entityNo]], { timeoutSeconds: 10 }),
    (body) => readRecord(decodeJson(body)),
  );
}

function readRecord(decoded: Decoded): RecordReply {
  if (decoded.ok && isRecord(decoded.value)) return { kind: 'record', record: decoded.value };
  return { kind: 'unreadable', value: decoded.ok ? decoded.value : undefined };
}

export type CertificateReply = RecordReply | { kind: 'refusal'; text: string };

/** `fetch_vaccert.php`: another person's vaccination certificate. Limit 10 seconds. */
export function fetchVaccert(traceNo: string): Promise<CertificateReply> {
  return onStatus200(
    postForm('fetch_vaccert.php', [['trace_no', traceNo]], { timeoutSeconds: 10 }),
    (body) => {
      const decoded = decodeJson(body);
      if (decoded.ok && (decoded.value === notRegisteredText || decoded.value === notIndividualText)) {
        return { kind: 'refusal', text: decoded.value } as const;
      }
      return readRecord(decoded);
    },
  );
}
