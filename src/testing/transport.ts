import { waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import type { HttpRequest, HttpResponse, HttpTransport } from '../backend/http';

// A transport whose replies the test hands out one by one: every request waits until the test
// answers it, drops it, or the test ends (`endAll`, which the test platform's reset calls).

export interface HeldRequest {
  request: HttpRequest;
  /** The script's file name, e.g. "fetch_trace.php". */
  script: string;
  /** The form or multipart text fields, in order (files left out). */
  fields: [string, string][];
  reply(status: number, body: string, contentType?: string): void;
  /** Ends the request without any reply, as a dropped connection would. */
  drop(): void;
}

export function requestFields(request: HttpRequest): [string, string][] {
  if (request.body?.kind === 'form') return [...new URLSearchParams(request.body.text)];
  if (request.body?.kind === 'multipart') {
    return request.body.parts.flatMap((part) =>
      part.kind === 'field' ? [[part.name, part.value] as [string, string]] : [],
    );
  }
  return [];
}

export interface HeldTransport {
  transport: HttpTransport;
  /** Requests not yet answered, oldest first. */
  readonly pending: readonly HeldRequest[];
  /** Every request sent, in order. */
  readonly sent: readonly HttpRequest[];
  /** The oldest unanswered request to `script`, once there is one; it leaves `pending`. */
  next(script: string): Promise<HeldRequest>;
  /**
   * Answers with status 500 every request not yet answered or dropped: those still in `pending`
   * and those a test took with `next()` and left as they were.
   */
  endAll(): void;
}

const json = 'application/json; charset=utf-8';

export function heldTransport(): HeldTransport {
  let pending: HeldRequest[] = [];
  const sent: HttpRequest[] = [];
  /** Every request that has had neither a reply nor a drop, taken or not. */
  const unsettled = new Set<HeldRequest>();
  const transport: HttpTransport = (request) =>
    new Promise<HttpResponse>((resolve, reject) => {
      sent.push(request);
      const settle = (end: () => void) => () => {
        if (!unsettled.delete(held)) return;
        end();
      };
      const held: HeldRequest = {
        request,
        script: request.url.split('?')[0]?.split('/').pop() ?? '',
        fields: requestFields(request),
        reply: (status, body, contentType = json) =>
          settle(() => resolve({ status, contentType, bytes: new TextEncoder().encode(body) }))(),
        drop: settle(() => reject(new TypeError('the connection was dropped'))),
      };
      unsettled.add(held);
      pending.push(held);
    });
  return {
    transport,
    get pending() {
      return pending;
    },
    sent,
    async next(script) {
      let found: HeldRequest | undefined;
      // Testing Library's wait needs a document; tests in Node wait with Vitest's.
      const wait = typeof document === 'undefined' ? vi.waitFor : waitFor;
      await wait(() => {
        found = pending.find((p) => p.script === script);
        if (!found) throw new Error(`no request to ${script} yet`);
      });
      pending = pending.filter((p) => p !== found);
      return found!;
    },
    endAll() {
      pending = [];
      [...unsettled].forEach((p) => p.reply(500, ''));
    },
  };
}
