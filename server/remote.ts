// What the browser build talks to besides the backend: a stand-in of push messaging, and the way
// through to the Firebase Authentication emulator, which verifies phone numbers by SMS code.
import type { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { cors } from 'hono/cors';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import { randomBytes } from 'node:crypto';
import type { Control } from './control.ts';
import { jsonContentType, type JsonValue } from './registry.ts';

export const pushKinds = ['foreground', 'launch', 'resume', 'background'] as const;
export type PushKind = (typeof pushKinds)[number];

/**
 * The paths at which the authentication emulator answers: the SDK's two services, and its own REST
 * interface (the codes it "sent" by SMS are read there). A browser build whose emulator address is
 * its own origin reaches the emulator through these.
 */
export const authEmulatorPaths = [
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/emulator/',
] as const;

/** Request headers that belong to one connection and are not passed on. */
const hopHeaders = [
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'accept-encoding',
  'content-length',
];

/** Passes a request on to `target` (scheme and host), path and query unchanged, and hands back its reply. */
export async function forward(request: Request, target: string): Promise<Response> {
  const { pathname, search } = new URL(request.url);
  const headers = new Headers(request.headers);
  for (const name of hopHeaders) headers.delete(name);
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD';
  const reply = await fetch(`${target}${pathname}${search}`, {
    method: request.method,
    headers,
    body: hasBody ? await request.arrayBuffer() : undefined,
    redirect: 'manual',
  });
  const replyHeaders = new Headers(reply.headers);
  // fetch has already decoded the body.
  for (const name of ['content-encoding', 'content-length', 'transfer-encoding', 'connection'])
    replyHeaders.delete(name);
  return new Response(reply.body, { status: reply.status, headers: replyHeaders });
}

export class Remote {
  private streams = new Set<SSEStreamingApi>();
  private launchMessage: JsonValue | undefined;

  /** `authEmulatorUrl`: the emulator's scheme and host, when one runs. */
  constructor(private readonly authEmulatorUrl?: string) {}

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

  reset(): void {
    this.launchMessage = undefined;
  }

  close(): void {
    for (const stream of this.streams) void stream.close();
    this.streams.clear();
  }

  routes(app: Hono<{ Bindings: HttpBindings }>, control: Control): void {
    app.use('/__push/*', cors());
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

    // A fault applies here under the path without its leading "/" as the script name, for instance
    // "identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode".
    for (const path of authEmulatorPaths) {
      app.all(`${path}*`, (c) =>
        control.answer(c.req.path.slice(1), c, async () =>
          this.authEmulatorUrl
            ? forward(c.req.raw, this.authEmulatorUrl)
            : json(
                { error: { code: 503, message: 'No authentication emulator runs beside this stand-in' } },
                503,
              ),
        ),
      );
    }

    app.post('/__control/push', async (c) => {
      const { kind, message } = await readJson(c.req.raw);
      if (!pushKinds.includes(kind as PushKind) || typeof message !== 'object' || message === null)
        return c.json({ error: `kind must be one of ${pushKinds.join(', ')}, message an object` }, 400);
      return c.json({ delivered: await this.push(kind as PushKind, message as JsonValue) });
    });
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
