// Stand-ins for the remote services the browser build talks to besides the backend: push messaging and
// phone-number verification by SMS.
import type { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { cors } from 'hono/cors';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import { randomBytes, randomInt } from 'node:crypto';
import type { Control } from './control.ts';
import { jsonContentType, type JsonValue } from './registry.ts';

export const pushKinds = ['foreground', 'launch', 'resume', 'background'] as const;
export type PushKind = (typeof pushKinds)[number];

export interface SmsCode {
  phoneNumber: string;
  code: string;
  verificationId: string;
  at: number;
}

export class Remote {
  private streams = new Set<SSEStreamingApi>();
  private launchMessage: JsonValue | undefined;
  private codes: SmsCode[] = [];

  /** Sends a push to every open event stream, or keeps it as the launch message; answers how many got it. */
  async push(kind: PushKind, message: JsonValue): Promise<number> {
    if (kind === 'launch') {
      this.launchMessage = message;
      return 0;
    }
    const data = JSON.stringify({ kind, message });
    const open = [...this.streams];
    await Promise.all(open.map((stream) => stream.writeSSE({ data })));
    return open.length;
  }

  sms(): SmsCode[] {
    return [...this.codes];
  }

  reset(): void {
    this.launchMessage = undefined;
    this.codes = [];
  }

  close(): void {
    for (const stream of this.streams) void stream.close();
    this.streams.clear();
  }

  routes(app: Hono<{ Bindings: HttpBindings }>, control: Control): void {
    app.use('/__push/*', cors());
    app.use('/__phone/*', cors());
    const json = (value: JsonValue, status = 200) =>
      new Response(JSON.stringify(value), { status, headers: { 'content-type': jsonContentType } });

    app.get('/__push/token', (c) =>
      control.answer('push-token', c, async () => json({ token: randomBytes(24).toString('base64url') })),
    );

    app.get('/__push/events', (c) =>
      streamSSE(c, async (stream) => {
        this.streams.add(stream);
        await stream.write(': connected\n\n');
        await new Promise<void>((resolve) => stream.onAbort(resolve));
        this.streams.delete(stream);
      }),
    );

    app.get('/__push/initial', () => {
      const message = this.launchMessage;
      this.launchMessage = undefined;
      return message === undefined ? new Response(null, { status: 204 }) : json(message);
    });

    app.post('/__phone/verify', async (c) => {
      const { phoneNumber } = await readJson(c.req.raw);
      return control.answer('phone-verify', c, async () => {
        if (typeof phoneNumber !== 'string' || phoneNumber === '')
          return json({ error: 'invalid-phone-number' }, 400);
        const verificationId = randomBytes(16).toString('hex');
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        this.codes.push({ phoneNumber, code, verificationId, at: Date.now() });
        return json({ verificationId });
      });
    });

    app.post('/__phone/confirm', async (c) => {
      const { verificationId, code } = await readJson(c.req.raw);
      const known = this.codes.find((s) => s.verificationId === verificationId);
      return known && known.code === code
        ? json({ ok: true })
        : json({ error: 'invalid-verification-code' }, 400);
    });

    app.post('/__control/push', async (c) => {
      const { kind, message } = await readJson(c.req.raw);
      if (!pushKinds.includes(kind as PushKind) || typeof message !== 'object' || message === null)
        return c.json({ error: `kind must be one of ${pushKinds.join(', ')}, message an object` }, 400);
      return c.json({ delivered: await this.push(kind as PushKind, message as JsonValue) });
    });

    app.get('/__control/sms', (c) => c.json(this.sms()));
  }
}

/** A JSON object body, or an empty object when the body is anything else. */
export async function readJson(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = await request.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
