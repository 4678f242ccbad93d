// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { useStandIn } from '../src/testing/standin.ts';
import { startStandIn } from './main.ts';

const standIn = useStandIn();

const post = (path: string, body: unknown) =>
  fetch(standIn.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const message = { notification: { title: 'Road closed', body: 'Rizal St. until noon' }, data: { id: '12' } };

describe('push', () => {
  it('hands out a token', async () => {
    const { token } = (await (await fetch(`${standIn.url}/__push/token`)).json()) as { token: string };
    expect(token).toMatch(/^\S{16,}$/);
  });

  it('sends foreground, resume and background pushes to every open event stream', async () => {
    // The event stream stays open until the client leaves, so the test needs a way to end it.
    const abort = new AbortController();
    const response = await fetch(`${standIn.url}/__push/events`, { signal: abort.signal });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    // The server adds the stream to its set before it writes this line. Once it is read, a push is
    // sure to find the stream, and the counts of 1 below do not depend on timing.
    expect((await reader.read()).value).toContain(': connected');

    for (const kind of ['foreground', 'resume', 'background'] as const) {
      expect(await standIn.push(kind, message)).toBe(1);
      const { value } = await reader.read();
      // The exact text of one server-sent event: a data line and the empty line that ends it.
      expect(value).toBe(`data: ${JSON.stringify({ kind, message })}\n\n`);
    }
    abort.abort();
  });

  it('keeps a launch push for one read of the initial message', async () => {
    // 204 means that no launch message is waiting. The push then answers 0 because it is stored
    // and not sent to a stream, the first read takes it, and the second finds nothing again.
    expect((await fetch(`${standIn.url}/__push/initial`)).status).toBe(204);
    expect(await standIn.push('launch', message)).toBe(0);
    const first = await fetch(`${standIn.url}/__push/initial`);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual(message);
    expect((await fetch(`${standIn.url}/__push/initial`)).status).toBe(204);
  });
});

describe('the way through to the authentication emulator', () => {
  it('answers 503 when no emulator runs beside the stand-in', async () => {
    const reply = await post('/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k', {});
    expect(reply.status).toBe(503);
  });

  it('passes a request on with its method, path, query and body, and hands its reply back', async () => {
    // An upstream that tells what it received, in place of the emulator.
    const seen: { method?: string; url?: string; body?: string; type?: string }[] = [];
    const upstream = createServer((request, response) => {
      let body = '';
      // A body can arrive in several chunks, so it is gathered until 'end' before it is noted.
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        seen.push({ method: request.method, url: request.url, body, type: request.headers['content-type'] });
        response.writeHead(400, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ error: { message: 'INVALID_CODE' } }));
      });
    });
    await new Promise<void>((ready) => upstream.listen(0, '127.0.0.1', ready));
    const { port } = upstream.address() as AddressInfo;
    const through = await startStandIn({ port: 0, quiet: true, authEmulatorUrl: `http://127.0.0.1:${port}` });
    try {
      const path = '/identitytoolkit.googleapis.com/v1/accounts:signInWithPhoneNumber?key=demo';
      const reply = await fetch(through.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ sessionInfo: 's', code: '123456' }),
      });
      expect(reply.status).toBe(400);
      expect(await reply.json()).toEqual({ error: { message: 'INVALID_CODE' } });
      const codes = await fetch(`${through.url}/emulator/v1/projects/demo-orbel/verificationCodes`);
      expect(codes.status).toBe(400);
      // Compares both requests in order. The first keeps its query and its body to the letter; the
      // GET has neither a body nor a content type, so none may be added on the way.
      expect(seen).toEqual([
        { method: 'POST', url: path, body: '{"sessionInfo":"s","code":"123456"}', type: 'application/json' },
        {
          method: 'GET',
          url: '/emulator/v1/projects/demo-orbel/verificationCodes',
          body: '',
          type: undefined,
        },
      ]);
    } finally {
      // In finally, so that both servers are closed even when an expectation above fails.
      await through.close();
      await new Promise((closed) => upstream.close(closed));
    }
  });
});
