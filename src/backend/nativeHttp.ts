import { registerPlugin } from '@capacitor/core';
import type { HttpRequest, HttpResponse, MultipartPart } from './http';
import { base64Of, bytesOfBase64 } from './bytes';

// Requests through the phone's native HTTP stack, by the app's own plugin "BackendHttp"
// (android/app/src/main/java/ph/orbel/app/BackendHttpPlugin.java, ios/App/App/BackendHttpPlugin.swift):
// it sends the body bytes built here and hands back the reply's status, headers and body bytes
// exactly as they came, so that the request form decodes every reply with its one decoder, the
// same way on every platform. Its requests carry no cookies and store none.
//
// Capacitor's CapacitorHttp can't serve here: both of its native sides parse every reply whose
// Content-Type names application/json before any response type is looked at (iOS:
// HttpRequestHandler.buildResponse; Android: HttpRequestHandler.readData, after decoding the bytes
// as UTF-8). iOS then hands the parser's error text for a body that is no JSON, and Android the
// body itself, either indistinguishable from a JSON string; a Latin-1 body is lost on both. It
// also keeps and resends the cookies a backend sets.

/** One request as the plugin takes it. */
export interface BackendHttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** The body's bytes in standard Base64; absent for a request without a body. */
  body?: string;
}

/** One reply as both native sides hand it. */
export interface BackendHttpReply {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The body's bytes in standard Base64, without line breaks; "" for an empty body. */
  body: string;
}

export interface BackendHttpPlugin {
  /** Rejects when no reply could be had at all (no connection, refused, broken). */
  request(options: BackendHttpRequest): Promise<BackendHttpReply>;
}

export const BackendHttp = registerPlugin<BackendHttpPlugin>('BackendHttp');

/** The form encoding every form POST is sent with. */
export const formContentType = 'application/x-www-form-urlencoded; charset=UTF-8';

/** The content type of every file part, as the backend's forms have it. */
export const filePartContentType = 'application/octet-stream';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A name in a part's header as browsers write it: quotes and line breaks percent-encoded. */
function headerName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * The part's file name in printable ASCII, which every multipart reader takes as it is: accents
 * dropped, any other character outside it (and `"`, `\`) as "_"; "photo" when nothing of the name
 * is left. A name that already is printable ASCII stays as it is.
 */
export function asciiFileName(name: string): string {
  const plain = name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\x20-\x7e]|["\\]/g, '_');
  const dot = plain.lastIndexOf('.');
  const stem = dot > 0 ? plain.slice(0, dot) : plain;
  return /[^_\s]/.test(stem) ? plain : `photo${dot > 0 ? plain.slice(dot) : ''}`;
}

function randomBoundary(): string {
  const random = crypto.getRandomValues(new Uint8Array(12));
  return `----OrbelFormBoundary${[...random].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** A multipart/form-data body: the parts in their order, each text as UTF-8. */
export function multipartBody(parts: readonly MultipartPart[], boundary: string): Uint8Array {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${headerName(part.name)}"`;
    if (part.kind === 'file') {
      head += `; filename="${headerName(asciiFileName(part.fileName))}"\r\nContent-Type: ${filePartContentType}`;
    }
    chunks.push(utf8(`${head}\r\n\r\n`), part.kind === 'file' ? part.bytes : utf8(part.value), utf8('\r\n'));
  }
  chunks.push(utf8(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((length, chunk) => length + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/** The plugin's options for one request: the form text or the multipart body as bytes, or no body. */
export function pluginRequest(request: HttpRequest, boundary = randomBoundary()): BackendHttpRequest {
  const { url, method } = request;
  if (request.body?.kind === 'form') {
    return {
      url,
      method,
      headers: { 'Content-Type': formContentType },
      body: base64Of(utf8(request.body.text)),
    };
  }
  if (request.body?.kind === 'multipart') {
    return {
      url,
      method,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: base64Of(multipartBody(request.body.parts, boundary)),
    };
  }
  return { url, method, headers: {} };
}

/** The reply as the request form reads it: status, the server's content type, the body's bytes. */
export function replyFromPlugin(reply: BackendHttpReply): HttpResponse {
  const name = Object.keys(reply.headers).find((key) => key.toLowerCase() === 'content-type');
  return {
    status: reply.status,
    contentType: name === undefined ? null : (reply.headers[name] ?? null),
    bytes: bytesOfBase64(reply.body),
  };
}
