import { seam } from '../platform/seam';
import {
  BackendHttp,
  filePartContentType,
  formContentType,
  pluginRequest,
  replyFromPlugin,
  type BackendHttpPlugin,
} from './nativeHttp';

// The one door to the network. Phones send through the native HTTP stack (the web view's
// origin is not the backend's); the browser build uses fetch.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** A form-encoded body, or the parts of a multipart body. Absent for GET. */
  body?: { kind: 'form'; text: string } | { kind: 'multipart'; parts: MultipartPart[] };
}

export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; fileName: string; bytes: Uint8Array };

export interface HttpResponse {
  status: number;
  contentType: string | null;
  /** The whole body, unless `bytesLater` is given. */
  bytes: Uint8Array;
  /**
   * The body still to come: a transport that has the status before the body answers at the
   * status and gives the body here (`bytes` is then empty). Reading it is up to the caller.
   */
  bytesLater?: Promise<Uint8Array>;
}

/** The body of a reply, whichever way its transport gives it. */
export function replyBytes(reply: HttpResponse): Promise<Uint8Array> {
  return reply.bytesLater ?? Promise.resolve(reply.bytes);
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

const formHeaders: Readonly<Record<string, string>> = { 'Content-Type': formContentType };
const noHeaders: Readonly<Record<string, string>> = {};

export const fetchTransport: HttpTransport = async (request) => {
  let body: BodyInit | undefined;
  let headers = noHeaders;
  if (request.body?.kind === 'form') {
    body = request.body.text;
    headers = formHeaders;
  } else if (request.body?.kind === 'multipart') {
    const form = new FormData();
    for (const part of request.body.parts) {
      if (part.kind === 'field') form.append(part.name, part.value);
      else {
        const copy = new Uint8Array(part.bytes);
        form.append(part.name, new Blob([copy], { type: filePartContentType }), part.fileName);
      }
    }
    body = form;
  }
  // fetch answers once the status and headers are in; the body follows.
  const reply = await fetch(request.url, { method: request.method, body, headers, credentials: 'omit' });
  const bytesLater = reply.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  // A body nobody reads (another status, a reply after its limit) must not count as unhandled.
  bytesLater.catch(() => undefined);
  return {
    status: reply.status,
    contentType: reply.headers.get('content-type'),
    bytes: new Uint8Array(0),
    bytesLater,
  };
};

/**
 * Phones: the native HTTP stack, which is not bound by the web view's origin, through the app's
 * own plugin: the body goes as the bytes built here, the reply comes back as its bytes.
 */
export function nativeTransport(plugin: BackendHttpPlugin = BackendHttp): HttpTransport {
  return async (request) => replyFromPlugin(await plugin.request(pluginRequest(request)));
}

const transports = seam<HttpTransport>(
  () => nativeTransport(),
  () => fetchTransport,
);

export const getTransport = transports.get;
/** Tests install their own transport; `undefined` restores the platform's own. */
export const setTransport = transports.set;
