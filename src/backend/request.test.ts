// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../testing/standin';
import { setTransport, fetchTransport, type HttpTransport } from './http';
import { charsetOf, decodeBody, decodeJson, encodeForm, getScript, postForm, postMultipart } from './request';

const standIn = useStandIn();

// Requests go to the stand-in started for this file.
const toStandIn: HttpTransport = (request) =>
  fetchTransport({ ...request, url: request.url.replace(/^https?:\/\/[^/]+/, standIn.url) });

afterEach(() => {
  setTransport(undefined);
  vi.useRealTimers();
});

describe('the general form against the stand-in', () => {
  it('sends form fields in the caller order and reads a bare JSON string without its quotes', async () => {
    setTransport(toStandIn);
    await standIn.fault({ script: 'login.php', body: '"Password Incorrect!"', status: 200, times: 1 });
    const outcome = await postForm('login.php', [
      ['username', 'a b&c'],
      ['password', 'p=1'],
      ['token', ''],
    ]);
    expect(outcome).toEqual({ kind: 'reply', status: 200, body: '"Password Incorrect!"' });
    expect(outcome.kind === 'reply' && decodeJson(outcome.body)).toEqual({
      ok: true,
      value: 'Password Incorrect!',
    });
    const [logged] = await standIn.requests('login.php');
    expect(logged?.fields).toEqual([
      ['username', 'a b&c'],
      ['password', 'p=1'],
      ['token', ''],
    ]);
  });

  it('ends with a time-out when the reply is later than the limit, and ignores the late reply', async () => {
    setTransport(toStandIn);
    await standIn.fault({ script: 'login.php', delayMs: 1300, body: '"late"', times: 1 });
    const started = Date.now();
    const outcome = await postForm('login.php', { username: 'x' }, { timeoutSeconds: 0.3 });
    expect(outcome).toEqual({ kind: 'timeout' });
    expect(Date.now() - started).toBeLessThan(1200);
    // The request was not cancelled: it still reached the server.
    await vi.waitFor(async () => expect(await standIn.requests('login.php')).toHaveLength(1));
  });

  it('reports another status with its body untouched by the caller', async () => {
    setTransport(toStandIn);
    await standIn.fault({ script: 'login.php', status: 500, body: '{"error":"x"}', times: 1 });
    const outcome = await postForm('login.php', { username: 'x' }, { timeoutSeconds: 10 });
    expect(outcome.kind === 'reply' && outcome.status).toBe(500);
  });

  it('decodes a body without a charset as Latin-1', async () => {
    setTransport(toStandIn);
    await standIn.fault({ script: 'login.php', body: '"Señor Niño"', noCharset: true, times: 1 });
    const outcome = await postForm('login.php', { username: 'x' });
    expect(outcome).toMatchObject({ kind: 'reply', body: '"Señor Niño"' });
  });

  it('keeps the quotes of a multipart reply and sends the photo part last', async () => {
    setTransport(toStandIn);
    await standIn.fault({ script: 'login.php', body: '"Success"', times: 1 });
    const outcome = await postMultipart(
      'login.php',
      [
        ['first', '1'],
        ['second', 'None'],
      ],
      {
        fileName: 'face.jpg',
        bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
      },
    );
    expect(outcome).toMatchObject({ kind: 'reply', status: 200, body: '"Success"' });
    const [logged] = await standIn.requests('login.php');
    expect(logged?.fields).toEqual([
      ['first', '1'],
      ['second', 'None'],
    ]);
    expect(logged?.files).toEqual([
      expect.objectContaining({ field: 'photo', filename: 'face.jpg', size: 4 }),
    ]);
  });

  it('turns a dropped connection into a failure without a reply', async () => {
    setTransport(toStandIn);
    await standIn.fault({ script: 'login.php', drop: true, times: 1 });
    const outcome = await postForm('login.php', { username: 'x' }, { timeoutSeconds: 10 });
    expect(outcome.kind).toBe('failure');
  });

  it('sends a GET with no query and no body', async () => {
    setTransport(toStandIn);
    await standIn.fault({ script: 'login.php', body: '[]', times: 1 });
    const outcome = await getScript('login.php');
    expect(outcome).toMatchObject({ kind: 'reply', body: '[]' });
    const [logged] = await standIn.requests('login.php');
    expect(logged).toMatchObject({ method: 'GET', fields: [] });
  });
});

describe('reply decoding', () => {
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html; Charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/json', null],
    [null, null],
  ])('finds the charset of %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('reads UTF-8 when named and Latin-1 byte for byte otherwise', () => {
    const utf8 = new TextEncoder().encode('ñ');
    expect(decodeBody(utf8, 'text/plain; charset=UTF-8')).toBe('ñ');
    expect(decodeBody(new Uint8Array([0xf1, 0x80]), null)).toBe('\u00f1\u0080');
  });

  it('encodes forms as a browser does', () => {
    expect(
      encodeForm([
        ['a b', 'x+y&z'],
        ['e', 'ñ'],
      ]),
    ).toBe('a+b=x%2By%26z&e=%C3%B1');
  });

  it('does not throw on an undecodable body', () => {
    expect(decodeJson('<html>')).toEqual({ ok: false });
  });
});
