import type { HttpOptions, HttpResponse as PluginReply } from '@capacitor/core';
import type { HttpRequest, HttpResponse } from './http';
import { base64Of, bytesOfBase64 } from './bytes';

// Requests through the phone's native HTTP stack (CapacitorHttp), and the exact body bytes and
// charset recovered from what it hands back, so that the request form decodes a reply the same
// way on every platform.
//
// What the plugin's native sides deliver as `data` when asked for 'arraybuffer':
// - iOS: a Content-Type naming application/json (any case) is parsed, whatever was asked for:
//   the JSON value, or the parser's error text when the body is no JSON. Any other reply, of any
//   status, comes as Base64 of its bytes.
// - Android: a reply with an error status (400 and up) comes as text, decoded as UTF-8 with its
//   lines joined by "\n"; when its Content-Type names application/json or
//   application/vnd.api+json that text is parsed as below. A reply of another status whose
//   Content-Type names application/json (case as sent) is parsed too; anything else comes as
//   Base64 (with line breaks). Android's parser answers null, true, false, "" for a blank body,
//   the text between the quotes of a quoted body (escapes left as sent), an integer or decimal
//   number, an object or an array, and the body itself when none of these fit.

export type NativePlatform = 'android' | 'ios';

/** The form encoding every form POST is sent with. */
export const formContentType = 'application/x-www-form-urlencoded; charset=UTF-8';

/** A multipart entry as both native sides read it; a file's value is Base64. */
type FormDataEntry =
  | { key: string; value: string; type: 'string' }
  | { key: string; value: string; type: 'base64File'; fileName: string; contentType: string };

/** The content type of every file part, as the backend's forms have it. */
export const filePartContentType = 'application/octet-stream';

/** The plugin's options for one request: the form text, the multipart entries, or no body. */
export function pluginOptions(request: HttpRequest): HttpOptions {
  const common: HttpOptions = { url: request.url, method: request.method, responseType: 'arraybuffer' };
  if (request.body?.kind === 'form') {
    return { ...common, headers: { 'Content-Type': formContentType }, data: request.body.text };
  }
  if (request.body?.kind === 'multipart') {
    const data: FormDataEntry[] = request.body.parts.map((part) =>
      part.kind === 'field'
        ? { key: part.name, value: part.value, type: 'string' }
        : {
            key: part.name,
            value: base64Of(part.bytes),
            type: 'base64File',
            fileName: part.fileName,
            contentType: filePartContentType,
          },
    );
    return { ...common, headers: { 'Content-Type': 'multipart/form-data' }, dataType: 'formData', data };
  }
  return common;
}

function headerValue(headers: PluginReply['headers'] | undefined, name: string): string | null {
  const key = Object.keys(headers ?? {}).find((k) => k.toLowerCase() === name);
  return key !== undefined && headers ? (headers[key] ?? null) : null;
}

/** Whether the plugin parsed the body as JSON instead of handing over its bytes. */
function parsedAsJson(contentType: string | null, status: number, platform: NativePlatform): boolean {
  if (platform === 'ios') return (contentType ?? '').toLowerCase().includes('application/json');
  if (contentType === null) return false;
  if (status >= 400) return /application\/(vnd\.api\+)?json/.test(contentType);
  return contentType.includes('application/json');
}

/** Whether the plugin handed over the body as text (an Android error reply that is no JSON). */
function readAsText(status: number, platform: NativePlatform): boolean {
  return platform === 'android' && status >= 400;
}

/** The text of a JSON value the plugin parsed: Android keeps a quoted body's inner text as sent. */
function jsonText(value: unknown, platform: NativePlatform): string {
  if (value === undefined) return '';
  if (typeof value !== 'string') return JSON.stringify(value);
  if (platform === 'ios') return JSON.stringify(value);
  return value === '' ? '' : `"${value}"`;
}

/** The content type of a body the plugin had decoded, now given back as UTF-8. */
function asUtf8(contentType: string | null, fallback: string): string {
  const mediaType = contentType?.split(';')[0]?.trim() || fallback;
  return `${mediaType}; charset=utf-8`;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The reply as the request form reads it: status, the server's content type, the body's bytes. */
export function replyFromPlugin(reply: PluginReply, platform: NativePlatform): HttpResponse {
  const contentType = headerValue(reply.headers, 'content-type');
  const { status } = reply;
  const data: unknown = reply.data;
  if (parsedAsJson(contentType, status, platform) || typeof data !== 'string') {
    return {
      status,
      contentType: asUtf8(contentType, 'application/json'),
      bytes: utf8(jsonText(data, platform)),
    };
  }
  if (readAsText(status, platform)) {
    return { status, contentType: asUtf8(contentType, 'text/plain'), bytes: utf8(data) };
  }
  try {
    return { status, contentType, bytes: bytesOfBase64(data) };
  } catch {
    // Not Base64 after all: the plugin handed over text.
    return { status, contentType: asUtf8(contentType, 'text/plain'), bytes: utf8(data) };
  }
}
