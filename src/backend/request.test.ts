// @vitest-environment node
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../testing/standin';
import { setTransport, fetchTransport, type HttpTransport } from './http';
import {
  charsetOf,
  decodeBody,
  decodeJson,
  encodeForm,
  failureText,
  getScript,
  postForm,
  postMultipart,
} from './request';

const standIn = useStandIn();

// Requests go to the stand-in started for this file.
afterEach(() => {
  setTransport(undefined);
  vi.useRealTimers();
});

describe('the general form against the stand-in', () => {
  it('sends form fields in the caller order and reads a bare JSON string without its quotes', async () => {
    setTransport(standIn.transport);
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
    setTransport(standIn.transport);
    await standIn.fault({ script: 'login.php', delayMs: 1300, body: '"late"', times: 1 });
    const started = Date.now();
    const outcome = await postForm('login.php', { username: 'x' }, { timeoutSeconds: 0.3 });
    expect(outcome).toEqual({ kind: 'timeout' });
    // 1200 ms lies below the 1300 ms delay, so the outcome can't have waited for the reply, and
    // leaves 900 ms beyond the 300 ms limit for a slow machine.
    expect(Date.now() - started).toBeLessThan(1200);
    // The request was not cancelled: it still reached the server.
    await vi.waitFor(async () => expect(await standIn.requests('login.php')).toHaveLength(1));
  });

  it('reports another status with its body untouched by the caller', async () => {
    setTransport(standIn.transport);
    await standIn.fault({ script: 'login.php', status: 500, body: '{"error":"x"}', times: 1 });
    const outcome = await postForm('login.php', { username: 'x' }, { timeoutSeconds: 10 });
    expect(outcome.kind === 'reply' && outcome.status).toBe(500);
  });

  it('decodes a body without a charset as Latin-1', async () => {
    setTransport(standIn.transport);
    await standIn.fault({ script: 'login.php', body: '"Señor Niño"', noCharset: true, times: 1 });
    const outcome = await postForm('login.php', { username: 'x' });
    expect(outcome).toMatchObject({ kind: 'reply', body: '"Señor Niño"' });
  });

  it('keeps the quotes of a multipart reply and sends the photo part last', async () => {
    setTransport(standIn.transport);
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
    // Four bytes in, size 4 out: they are not valid UTF-8, so a part passed through text would
    // grow to 12 bytes. The field name `photo` comes from postMultipart.
    expect(logged?.files).toEqual([
      expect.objectContaining({ field: 'photo', filename: 'face.jpg', size: 4 }),
    ]);
  });

  it('turns a dropped connection into a failure without a reply', async () => {
    setTransport(standIn.transport);
    await standIn.fault({ script: 'login.php', drop: true, times: 1 });
    const outcome = await postForm('login.php', { username: 'x' }, { timeoutSeconds: 10 });
    expect(outcome.kind).toBe('failure');
  });

  it('sends a GET with no query and no body', async () => {
    setTransport(standIn.transport);
    await standIn.fault({ script: 'login.php', body: '[]', times: 1 });
    const outcome = await getScript('login.php');
    expect(outcome).toMatchObject({ kind: 'reply', body: '[]' });
    const [logged] = await standIn.requests('login.php');
    expect(logged).toMatchObject({ method: 'GET', fields: [] });
  });
});

describe('a limit that ends at the status', () => {
  // A server that sends the status and headers at once, and the body only when the test says.
  const replies: ServerResponse[] = [];
  let status = 200;
  const server = createServer((_request, reply) => {
    reply.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
    // Node holds the headers back until the first body bytes or the end. Without this flush the
    // status would stay unsent, and the tests that expect one in time would get a time-out.
    reply.flushHeaders();
    replies.push(reply);
  });
  // Waits until the server has the request, then takes its open reply off the list; from then on
  // the clean-up after each test no longer ends that reply.
  const nextReply = async () => {
    await vi.waitFor(() => expect(replies.length).toBeGreaterThan(0));
    return replies.shift()!;
  };
  // Port 0 lets the system choose a free port; toSlowServer therefore asks for the port at each
  // request, once the server listens.
  beforeAll(() => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve)));
  afterAll(() => {
    // Some tests leave their reply open, and `close` waits for open connections to end.
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });
  afterEach(() => {
    status = 200;
    replies.splice(0).forEach((reply) => reply.end());
  });
  // Swaps only the scheme and host of the URL and keeps the path, then sends with the real
  // fetchTransport, since the status and the body have to arrive apart.
  const toSlowServer: HttpTransport = (request) =>
    fetchTransport({
      ...request,
      url: request.url.replace(
        /^https?:\/\/[^/]+/,
        `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
      ),
    });
  const limit = { timeoutSeconds: 0.3, limitUntilStatus: true };

  it('reads the body with no limit once the status came in time', async () => {
    setTransport(toSlowServer);
    const outcome = postMultipart('insert_individual.php', [['a', '1']], null, limit);
    const reply = await nextReply();
    // 600 ms is twice the limit, so a limit still running after the status would have given a
    // time-out before the body came.
    await new Promise((later) => setTimeout(later, 600));
    reply.end('"Success"');
    expect(await outcome).toEqual({ kind: 'reply', status: 200, body: '"Success"' });
  });

  it('without it, the limit covers the body too', async () => {
    setTransport(toSlowServer);
    const outcome = postMultipart('insert_individual.php', [['a', '1']], null, { timeoutSeconds: 0.3 });
    // The test never ends this reply, so the status arrives at once but the body doesn't, and the
    // 300 ms run out.
    await nextReply();
    expect(await outcome).toEqual({ kind: 'timeout' });
  });

  it('does not wait for the body of another status', async () => {
    setTransport(toSlowServer);
    status = 500;
    const outcome = postMultipart('insert_individual.php', [['a', '1']], null, limit);
    await nextReply();
    // The body is empty because it was not read: the server never ends it, and with no limit after
    // the status, waiting for it would hang.
    expect(await outcome).toEqual({ kind: 'reply', status: 500, body: '' });
  });

  it('still expires when the status is late', async () => {
    setTransport(async (request) => {
      // Holds back the whole request, so at 300 ms no status exists yet and the limit still
      // applies.
      await new Promise((later) => setTimeout(later, 600));
      return toSlowServer(request);
    });
    expect(await postMultipart('insert_individual.php', [['a', '1']], null, limit)).toEqual({
      kind: 'timeout',
    });
  });
});

describe('reply decoding', () => {
  // All rows get the same UTF-8 bytes, where ñ is C3 B1. Read as Latin-1 these are the two
  // characters Ã and ±, so SeÃ±or in a row marks a Latin-1 reading.
  it.each([
    [
      'a form post, by the charset named',
      'text/plain; charset=utf-8',
      () => postForm('x.php', {}),
      '"Señor"',
    ],
    ['a form post, Latin-1 when none is named', 'text/plain', () => postForm('x.php', {}), '"SeÃ±or"'],
    ['a GET, by the charset named', 'text/plain; charset=iso-8859-1', () => getScript('x.php'), '"SeÃ±or"'],
    [
      'a multipart post, as UTF-8 whatever is named',
      'text/plain; charset=iso-8859-1',
      () => postMultipart('x.php', {}, null),
      '"Señor"',
    ],
    [
      'a multipart post, as UTF-8 when none is named',
      null,
      () => postMultipart('x.php', {}, null),
      '"Señor"',
    ],
  ])('reads %s', async (_case, contentType, send, body) => {
    setTransport(async () => ({ status: 200, contentType, bytes: new TextEncoder().encode('"Señor"') }));
    expect(await send()).toEqual({ kind: 'reply', status: 200, body });
  });

  // The parameter's name is found in either case, and its value comes back in lower case without
  // quotes. Null covers both a type without a charset and no type at all.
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
    // 0x80 tells true Latin-1 from the platform's `TextDecoder`, whose latin1 label means
    // windows-1252 and would give the euro sign, not U+0080.
    expect(decodeBody(new Uint8Array([0xf1, 0x80]), null)).toBe('\u00f1\u0080');
  });

  // A blank becomes `+`, so a typed `+` has to go as %2B or it would be read back as a blank; ñ
  // goes as its two UTF-8 bytes.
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

describe('the text of a reply without a record', () => {
  // Leaves out `failure`, so that one row below gets the general text for it and another adds a
  // text of its own; `unreadable` gets its text with no variant given.
  const variants = { timeout: 'Connection time out', status: 'Something went wrong' };
  it.each([
    ['timeout', undefined, 'Connection time out'],
    ['status', undefined, 'Something went wrong'],
    ['failure', undefined, 'Unable to reach the server. Please try again.'],
    ['failure', 'Connection Timeout', 'Connection Timeout'],
    ['unreadable', undefined, "The server's answer could not be read. Please try again."],
  ] as const)('%s, the page\'s own text for no reply %s: "%s"', (kind, failure, text) => {
    expect(failureText(kind, failure ? { ...variants, failure } : variants)).toBe(text);
  });
});
