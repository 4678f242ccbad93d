import { CapacitorHttp } from '@capacitor/core';
import { seam } from '../platform/seam';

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

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export const fetchTransport: HttpTransport = async (request) => {
  let body: BodyInit | undefined;
  const headers: Record<string, string> = {};
  if (request.body?.kind === 'form') {
    body = request.body.text;
    headers['Content-Type'] = FORM_TYPE;
  } else if (request.body?.kind === 'multipart') {
    const form = new FormData();
    for (const part of request.body.parts) {
      if (part.kind === 'field') form.append(part.name, part.value);
      else {
        const copy = new Uint8Array(part.bytes);
        form.append(part.name, new Blob([copy], { type: 'application/octet-stream' }), part.fileName);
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

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const nativeTransport: HttpTransport = async (request) => {
  const common = { url: request.url, method: request.method, responseType: 'arraybuffer' as const };
  let reply;
  if (request.body?.kind === 'form') {
    reply = await CapacitorHttp.request({
      ...common,
      headers: { 'Content-Type': FORM_TYPE },
      data: request.body.text,
    });
  } else if (request.body?.kind === 'multipart') {
    const data = request.body.parts.map((part) =>
      part.kind === 'field'
        ? { key: part.name, value: part.value, type: 'string' }
        : { key: part.name, value: toBase64(part.bytes), type: 'base64File', fileName: part.fileName },
    );
    reply = await CapacitorHttp.request({
      ...common,
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data,
    });
  } else {
    reply = await CapacitorHttp.request(common);
  }
  const headerName = Object.keys(reply.headers ?? {}).find((name) => name.toLowerCase() === 'content-type');
  const data: unknown = reply.data;
  const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(0);
  return {
    status: reply.status,
    contentType: headerName ? (reply.headers[headerName] ?? null) : null,
    bytes,
  };
};

const transports = seam<HttpTransport>(
  () => nativeTransport,
  () => fetchTransport,
);

export const getTransport = transports.get;
/** Tests install their own transport; `undefined` restores the platform's own. */
export const setTransport = transports.set;
