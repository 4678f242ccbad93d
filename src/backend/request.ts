import { backendBaseUrl } from '../config';
import { binaryOf } from './bytes';
import { getTransport, replyBytes, type HttpRequest, type HttpResponse, type MultipartPart } from './http';

// The general form of every request to the backend: three kinds (form POST, GET, multipart
// POST), an optional time limit that does not cancel the request, and three outcomes.

/** How a request ended, as its caller sees it. */
export type RequestOutcome =
  /** The server answered: its status and the body as text. */
  | { kind: 'reply'; status: number; body: string }
  /** No reply within the time limit. A reply that still arrives later is ignored. */
  | { kind: 'timeout' }
  /** No reply could be had at all (connection refused, broken, dropped). */
  | { kind: 'failure'; error: unknown };

/** Form fields in the order the caller lists them. Every value is text. */
export type FormFields = ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

export interface RequestOptions {
  /** Time limit in seconds (3, 5, 10 or 30 across the app); none when absent. */
  timeoutSeconds?: number;
  /**
   * The limit covers sending the request and receiving the reply's status only. The body of a
   * status 200 is then read with no limit; the body of another status is not read at all (the
   * outcome carries an empty body). Without it, the limit covers the whole reply.
   */
  limitUntilStatus?: boolean;
}

/** A picture file sent as the multipart part "photo". */
export interface PhotoFile {
  /** The file's own name: the last component of its path. */
  fileName: string;
  bytes: Uint8Array;
}

/** Texts shown when a request fails, in the variants the pages use. */
export const requestTexts = {
  timeoutForm: 'Connection Timeout!',
  timeoutMultipart: 'Connection Timeout',
  timeoutCertificate: 'Connection time out',
  statusForm: 'Something went wrong!',
  statusMultipart: 'Something went wrong',
  statusFeed: 'Something is wrong!',
  offline: 'No Internet Connection!',
  offlineAccount: 'Need Internet Connection!',
  offlineCertificate: 'Need Internet to check Vaccine Certificate',
  /** A request that failed without any reply at all. */
  noReply: 'Unable to reach the server. Please try again.',
  /** The server answered, but its answer could not be read (not JSON, or none of what was expected). */
  unreadable: "The server's answer could not be read. Please try again.",
} as const;

export function scriptUrl(script: string): string {
  return `${backendBaseUrl}/doravora/mobirel/${script}`;
}

/** The address of a file on the backend server; `fileName` is one path segment. */
export function serverFileUrl(folder: string, fileName: string): string {
  return `${backendBaseUrl}${folder}${encodeURIComponent(fileName)}`;
}

export function accountPhotoUrl(fileName: string): string {
  return serverFileUrl('/doravora/mobirel/images/', fileName);
}

/** The address of a post's picture on the backend server. */
export function postImageUrl(image: string): string {
  return serverFileUrl('/doravora/postimage/', image);
}

function fieldList(fields: FormFields): Array<readonly [string, string]> {
  return Array.isArray(fields)
    ? [...(fields as ReadonlyArray<readonly [string, string]>)]
    : Object.entries(fields as Record<string, string>);
}

/** The standard HTML form encoding (spaces as "+"), UTF-8. */
export function encodeForm(fields: FormFields): string {
  return fieldList(fields)
    .map(([name, value]) => `${formEscape(name)}=${formEscape(value)}`)
    .join('&');
}

function formEscape(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

const LATIN1 = new Set([
  'iso-8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso_8859-1',
  'iso8859-1',
  'us-ascii',
  'ascii',
]);

/** The charset named by a content type, lower-cased; null when it names none. */
export function charsetOf(contentType: string | null): string | null {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1]?.toLowerCase() ?? null;
}

/** Decodes a reply body by the charset its content type names, Latin-1 when it names none. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1.has(charset)) return binaryOf(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return binaryOf(bytes);
  }
}

type Decode = (bytes: Uint8Array, contentType: string | null) => string;

const byCharset: Decode = decodeBody;
const asUtf8: Decode = (bytes) => new TextDecoder('utf-8').decode(bytes);

/**
 * The outcome of `request` within `timeoutSeconds` (none: no limit). The expiry does not cancel
 * the request; whichever comes first decides, and a later reply is ignored here. Callers that
 * must know how the request itself ended keep `request` too.
 */
export async function withinLimit(
  request: Promise<RequestOutcome>,
  timeoutSeconds: number | undefined,
): Promise<RequestOutcome> {
  if (timeoutSeconds === undefined) return request;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<RequestOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), timeoutSeconds * 1000);
  });
  try {
    return await Promise.race([request, expiry]);
  } finally {
    clearTimeout(timer);
  }
}

async function send(request: HttpRequest, decode: Decode, options: RequestOptions): Promise<RequestOutcome> {
  const replied = getTransport()(request);
  const failed = (error: unknown): RequestOutcome => ({ kind: 'failure', error });
  const read = async (reply: HttpResponse): Promise<RequestOutcome> => {
    try {
      return {
        kind: 'reply',
        status: reply.status,
        body: decode(await replyBytes(reply), reply.contentType),
      };
    } catch (error) {
      return failed(error);
    }
  };
  if (!options.limitUntilStatus) return withinLimit(replied.then(read, failed), options.timeoutSeconds);
  const status = await withinLimit(
    replied.then((reply): RequestOutcome => ({ kind: 'reply', status: reply.status, body: '' }), failed),
    options.timeoutSeconds,
  );
  if (status.kind !== 'reply' || status.status !== 200) return status;
  return read(await replied);
}

const formPost = (url: string, fields: FormFields): HttpRequest => ({
  method: 'POST',
  url,
  body: { kind: 'form', text: encodeForm(fields) },
});

/** A form-encoded POST of `fields`, in their order. */
export function postForm(
  script: string,
  fields: FormFields,
  options: RequestOptions = {},
): Promise<RequestOutcome> {
  return send(formPost(scriptUrl(script), fields), byCharset, options);
}

/** How many requests of a batch are sent in one turn of the event loop. */
export const sendsPerTurn = 50;

// A timer, not a yield that resumes ahead of other tasks: a frame that is due must be drawn first.
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One form-encoded POST of each field list to the same script, all side by side and with no
 * time limit, in the order of the lists. Every request is built before the first is sent. The
 * first `sendsPerTurn` go out at once, each further slice in the next turn of the event loop:
 * between slices the page can draw a frame, so a long batch does not hold the screen still.
 */
export function postForms(script: string, fieldLists: readonly FormFields[]): Promise<RequestOutcome>[] {
  const url = scriptUrl(script);
  const requests = fieldLists.map((fields) => formPost(url, fields));
  const turns: Promise<void>[] = [];
  return requests.map((request, at) => {
    const turn = Math.floor(at / sendsPerTurn);
    if (turn === 0) return send(request, byCharset, {});
    turns[turn] ??= (turns[turn - 1] ?? Promise.resolve()).then(nextTurn);
    return turns[turn].then(() => send(request, byCharset, {}));
  });
}

/** A plain GET of the script's address, with no query and no body. */
export function getScript(script: string, options: RequestOptions = {}): Promise<RequestOutcome> {
  return send({ method: 'GET', url: scriptUrl(script) }, byCharset, options);
}

/** A multipart POST: the text fields in order, then at most one file part named "photo". Read as UTF-8. */
export function postMultipart(
  script: string,
  fields: FormFields,
  photo: PhotoFile | null,
  options: RequestOptions = {},
): Promise<RequestOutcome> {
  const parts: MultipartPart[] = fieldList(fields).map(([name, value]) => ({ kind: 'field', name, value }));
  if (photo) parts.push({ kind: 'file', name: 'photo', fileName: photo.fileName, bytes: photo.bytes });
  return send(
    { method: 'POST', url: scriptUrl(script), body: { kind: 'multipart', parts } },
    asUtf8,
    options,
  );
}

/** The bytes behind a URL: one plain GET of the whole resource, with no time limit. */
export async function downloadBytes(
  url: string,
): Promise<{ kind: 'reply'; status: number; bytes: Uint8Array } | { kind: 'failure'; error: unknown }> {
  try {
    const reply = await getTransport()({ method: 'GET', url });
    return { kind: 'reply', status: reply.status, bytes: await replyBytes(reply) };
  } catch (error) {
    return { kind: 'failure', error };
  }
}

/** How a request ended when it did not end with status 200. */
export type NotAnswered =
  /** No reply within the time limit. */
  | { kind: 'timeout' }
  /** No reply at all (connection refused, broken). */
  | { kind: 'failure'; error: unknown }
  /** A reply with another status; its body is not read. */
  | { kind: 'status'; status: number };

/** How a request ended without a status-200 reply, for every script of the app. */
export type Failed = NotAnswered;

/** A page's own texts for an expired time limit and for another status; one for no reply at all, when it has one. */
export interface FailureTexts {
  timeout: string;
  status: string;
  failure?: string;
}

/** The texts of the pages whose requests are forms, and of those that send a file. */
export const formFailureTexts: FailureTexts = {
  timeout: requestTexts.timeoutForm,
  status: requestTexts.statusForm,
};
export const multipartFailureTexts: FailureTexts = {
  timeout: requestTexts.timeoutMultipart,
  status: requestTexts.statusMultipart,
};

/**
 * The text a page shows for a reply that brought no record: the page's own variants for an
 * expired limit and for another status (and for no reply at all, when it has one); the common
 * texts for no reply at all and for a reply that came but could not be read. The one mapping
 * of a request's failure to its text.
 */
export function failureText(kind: Failed['kind'] | 'unreadable', variants: FailureTexts): string {
  switch (kind) {
    case 'timeout':
      return variants.timeout;
    case 'status':
      return variants.status;
    case 'unreadable':
      return requestTexts.unreadable;
    case 'failure':
      return variants.failure ?? requestTexts.noReply;
  }
}

/** Reads the body of a status-200 reply with `read`; every other outcome as it ended. */
export async function onStatus200<T>(
  request: Promise<RequestOutcome>,
  read: (body: string) => T,
): Promise<T | NotAnswered> {
  const outcome = await request;
  if (outcome.kind !== 'reply') return outcome;
  return outcome.status === 200 ? read(outcome.body) : { kind: 'status', status: outcome.status };
}

export type Decoded = { ok: true; value: unknown } | { ok: false };

/** Reads a reply body as JSON. */
export function decodeJson(body: string): Decoded {
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A reply value as text: numbers and flags in their JSON spelling; anything else is null. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}
