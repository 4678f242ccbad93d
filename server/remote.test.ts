// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../src/testing/standin.ts';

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
    const abort = new AbortController();
    const response = await fetch(`${standIn.url}/__push/events`, { signal: abort.signal });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    expect((await reader.read()).value).toContain(': connected');

    for (const kind of ['foreground', 'resume', 'background'] as const) {
      expect(await standIn.push(kind, message)).toBe(1);
      const { value } = await reader.read();
      expect(value).toBe(`data: ${JSON.stringify({ kind, message })}\n\n`);
    }
    abort.abort();
  });

  it('keeps a launch push for one read of the initial message', async () => {
    expect((await fetch(`${standIn.url}/__push/initial`)).status).toBe(204);
    expect(await standIn.push('launch', message)).toBe(0);
    const first = await fetch(`${standIn.url}/__push/initial`);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual(message);
    expect((await fetch(`${standIn.url}/__push/initial`)).status).toBe(204);
  });
});

describe('phone verification', () => {
  it('confirms the code it sent and refuses any other', async () => {
    const { verificationId } = (await (
      await post('/__phone/verify', { phoneNumber: '+639171234501' })
    ).json()) as {
      verificationId: string;
    };
    const [sent] = await standIn.sms();
    expect(sent).toMatchObject({ phoneNumber: '+639171234501', verificationId });
    expect(sent!.code).toMatch(/^\d{6}$/);

    const wrong = String((Number(sent!.code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await post('/__phone/confirm', { verificationId, code: wrong });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ error: 'invalid-verification-code' });

    const confirmed = await post('/__phone/confirm', { verificationId, code: sent!.code });
    expect(confirmed.status).toBe(200);
    expect(await confirmed.json()).toEqual({ ok: true });
  });

  it('forgets the codes at reset', async () => {
    await post('/__phone/verify', { phoneNumber: '+639171234501' });
    await standIn.reset();
    expect(await standIn.sms()).toEqual([]);
  });
});
