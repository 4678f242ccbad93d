// Test control: per-script faults (late, other status or body, no charset, dropped, held, a body held
// after its status), and the log of every script request received.
import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { jsonContentType } from './registry.ts';

export type Ctx = Context<{ Bindings: HttpBindings }>;

export interface Fault {
  script: string;
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  noCharset?: boolean;
  drop?: boolean;
  hold?: boolean;
  /** The status and headers at once, the body only when released (reset drops the connection). */
  holdBody?: boolean;
  /** How many requests it applies to; all of them until reset when absent. */
  times?: number;
}

export interface LoggedRequest {
  script: string;
  method: string;
  contentType: string;
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
  at: number;
}

interface Held {
  script: string;
  /** Continue answering, or drop the connection. */
  resume(drop: boolean): void;
  /** Settles once the reply has been written or the connection has gone. */
  gone: Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Checks a fault received over HTTP; answers the problem or the fault. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) return 'a JSON object is expected';
  const fault = value as Record<string, unknown>;
  if (typeof fault.script !== 'string' || fault.script === '') return 'script is required';
  const types: Record<string, string> = {
    delayMs: 'number',
    status: 'number',
    times: 'number',
    body: 'string',
    contentType: 'string',
    noCharset: 'boolean',
    drop: 'boolean',
    hold: 'boolean',
    holdBody: 'boolean',
  };
  for (const [key, type] of Object.entries(types)) {
    if (fault[key] !== undefined && typeof fault[key] !== type) return `${key} must be a ${type}`;
  }
  const whole = (n: unknown, min: number, max: number) =>
    n === undefined || (Number.isInteger(n) && Number(n) >= min && Number(n) <= max);
  if (!whole(fault.status, 200, 599)) return 'status must be 200 to 599';
  if (!whole(fault.times, 1, Number.MAX_SAFE_INTEGER)) return 'times must be a positive whole number';
  return fault as unknown as Fault;
}

export class Control {
  private faults = new Map<string, Fault[]>();
  private held: Held[] = [];
  private log: LoggedRequest[] = [];

  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  requests(script?: string): LoggedRequest[] {
    return script ? this.log.filter((r) => r.script === script) : [...this.log];
  }

  /**
   * Queues a fault for its script. Faults with a count apply one after the other; a fault without a count
   * never runs out, so a new fault replaces it.
   */
  addFault(fault: Fault): void {
    const queue = (this.faults.get(fault.script) ?? []).filter((f) => f.times !== undefined);
    queue.push({ ...fault });
    this.faults.set(fault.script, queue);
  }

  private takeFault(script: string): Fault | undefined {
    const queue = this.faults.get(script);
    const fault = queue?.[0];
    if (queue && fault?.times !== undefined && --fault.times === 0) queue.shift();
    return fault;
  }

  /** Answers a request of `script`, applying its next fault to the reply that `produce` makes. */
  async answer(script: string, c: Ctx, produce: () => Promise<Response>): Promise<Response> {
    const fault = this.takeFault(script);
    if (!fault) return produce();
    let drop = fault.drop === true;
    if (fault.hold) drop = (await this.hold(script, c)) || drop;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (drop) {
      c.env.incoming.socket.destroy();
      return new Response(null);
    }
    const response =
      fault.status !== undefined || fault.body !== undefined
        ? new Response(fault.body ?? '', {
            status: fault.status ?? 200,
            headers: { 'content-type': fault.contentType ?? jsonContentType },
          })
        : await produce();
    const reply = fault.noCharset ? await latin1WithoutCharset(response) : response;
    return fault.holdBody ? this.holdBody(script, c, reply) : reply;
  }

  private hold(script: string, c: Ctx): Promise<boolean> {
    return new Promise((resume) => this.held.push({ script, resume, gone: this.gone(c) }));
  }

  private gone(c: Ctx): Promise<void> {
    const outgoing = c.env.outgoing;
    return new Promise<void>((resolve) => outgoing.once('close', () => resolve()));
  }

  /** The reply's status and headers now; its body once released. */
  private holdBody(script: string, c: Ctx, reply: Response): Response {
    const bytes = reply.arrayBuffer();
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        const resume = (drop: boolean) => {
          if (drop) {
            c.env.incoming.socket.destroy();
            return;
          }
          void bytes.then((buffer) => {
            controller.enqueue(new Uint8Array(buffer));
            controller.close();
          });
        };
        this.held.push({ script, resume, gone: this.gone(c) });
      },
    });
    const headers = new Headers(reply.headers);
    headers.delete('content-length');
    return new Response(body, { status: reply.status, headers });
  }

  heldCount(script?: string): number {
    return this.held.filter((h) => !script || h.script === script).length;
  }

  /** Answers every held request of the script, one reply after the other; returns how many. */
  async release(script: string, order: 'fifo' | 'reverse' = 'fifo'): Promise<number> {
    const mine = this.held.filter((h) => h.script === script);
    this.held = this.held.filter((h) => h.script !== script);
    if (order === 'reverse') mine.reverse();
    for (const held of mine) {
      held.resume(false);
      await Promise.race([held.gone, sleep(2000)]);
    }
    return mine.length;
  }

  /** Clears faults and the log, and drops every held request. */
  reset(): void {
    this.faults.clear();
    this.log = [];
    for (const held of this.held) held.resume(true);
    this.held = [];
  }
}

/** The same reply with its body encoded Latin-1 and no charset in its content type. */
async function latin1WithoutCharset(response: Response): Promise<Response> {
  const text = await response.text();
  const type = (response.headers.get('content-type') ?? 'application/json').split(';')[0]!.trim();
  return new Response(Buffer.from(text, 'latin1'), {
    status: response.status,
    headers: { 'content-type': type },
  });
}
