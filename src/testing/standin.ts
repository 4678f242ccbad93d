// Vitest helper: runs the stand-in backend in-process on a free loopback port for the tests of one file.
// Test files that use it run in Node: `// @vitest-environment node`.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { fetchTransport, setTransport, type HttpTransport } from '../backend/http';
import { startStandIn, type StandIn } from '../../server/main.ts';
import type { Fault, LoggedRequest } from '../../server/control.ts';
import type { PushKind } from '../../server/remote.ts';
import type { JsonValue } from '../../server/registry.ts';

export type { Fault, LoggedRequest, PushKind };

export interface StandInHandle {
  /** Scheme and host of the stand-in, to use as the backend base URL. */
  readonly url: string;
  /**
   * A transport that sends the app's requests to the stand-in: the app's addresses keep their
   * paths, only scheme and host become the stand-in's.
   */
  readonly transport: HttpTransport;
  fault(fault: Fault): Promise<void>;
  /** Answers every held request of the script; resolves with how many there were. */
  release(script: string, order?: 'fifo' | 'reverse'): Promise<number>;
  held(script: string): Promise<number>;
  requests(script?: string): Promise<LoggedRequest[]>;
  reset(options?: { reseed?: boolean }): Promise<void>;
  /** Resolves with how many open event streams got the push. */
  push(kind: PushKind, message: JsonValue): Promise<number>;
  /** Sets the account's status to "VERIFIED", as the office does after checking its ID picture. */
  verify(entityNo: string): Promise<void>;
  /** The ID pictures stored by the verification upload, of one account or all. */
  verifications(entityNo?: string): Promise<StoredVerification[]>;
}

export interface StoredVerification {
  entityNo: string;
  filename: string;
  contentType: string;
  size: number;
  at: string;
}

/** Starts the stand-in before the file's tests, resets it before each test and closes it after them. */
export function useStandIn(): StandInHandle {
  let standIn: StandIn | undefined;
  const base = () => {
    if (!standIn) throw new Error('the stand-in is not running: use the handle inside tests');
    return standIn.url;
  };
  const call = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    const response = await fetch(base() + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
  const query = (script?: string) => (script ? `?script=${encodeURIComponent(script)}` : '');

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await standIn?.close();
    standIn = undefined;
  });
  beforeEach(async () => {
    await call('POST', '/__control/reset', {});
  });

  const transport: HttpTransport = (request) =>
    fetchTransport({ ...request, url: request.url.replace(/^https?:\/\/[^/]+/, base()) });

  return {
    get url() {
      return base();
    },
    transport,
    fault: async (fault) => void (await call('POST', '/__control/fault', fault)),
    release: async (script, order = 'fifo') =>
      (await call<{ released: number }>('POST', '/__control/release', { script, order })).released,
    held: async (script) => (await call<{ held: number }>('GET', `/__control/held${query(script)}`)).held,
    requests: (script) => call<LoggedRequest[]>('GET', `/__control/requests${query(script)}`),
    reset: async (options = {}) => void (await call('POST', '/__control/reset', options)),
    push: async (kind, message) =>
      (await call<{ delivered: number }>('POST', '/__control/push', { kind, message })).delivered,
    verify: async (entityNo) => void (await call('POST', '/__control/verify', { entityNo })),
    verifications: (entityNo) =>
      call<StoredVerification[]>(
        'GET',
        `/__control/verifications${entityNo ? `?entityNo=${encodeURIComponent(entityNo)}` : ''}`,
      ),
  };
}

/**
 * Sends the app's requests to the stand-in for each test of the file (the app's addresses keep
 * their paths; only scheme and host become the stand-in's), reseeded before each test.
 */
export function useStandInRequests(): StandInHandle {
  const standIn = useStandIn();
  beforeEach(async () => {
    setTransport(standIn.transport);
    await standIn.reset({ reseed: true });
  });
  afterEach(() => setTransport(undefined));
  return standIn;
}
