// @vitest-environment node
import { base64Of, bytesOfBase64 } from './bytes';
import { nativeTransport, setTransport, type HttpTransport } from './http';
import { login } from './login';
import { asciiFileName, pluginRequest, type BackendHttpPlugin, type BackendHttpRequest } from './nativeHttp';
import { fetchMobileNumber } from './password';
import { updateIndividual } from './profile';
import { decodeJson, downloadBytes, postForm, postMultipart, type RequestOutcome } from './request';
import { useStandIn, type Fault } from '../testing/standin';

// The app's own plugin "BackendHttp", faked at its module boundary by what its two native sides
// (BackendHttpPlugin.java, BackendHttpPlugin.swift) do: send the body bytes with the given
// headers, and hand back the status, the headers with lower-case names and the body's bytes
// in Base64 without line breaks. Here they go to the stand-in, like the browser build's fetch.

const standIn = useStandIn();
/**
 * What the plugin was asked to send, in order, with the body still in Base64. The array is emptied
 * in place before each test, so `sent[0]` is the running test's first request.
 */
const sent: BackendHttpRequest[] = [];

const nativeSide: BackendHttpPlugin = {
  async request(options) {
    sent.push(options);
    const url = options.url.replace(/^https?:\/\/[^/]+/, standIn.url);
    // A GET must keep `undefined` here, because fetch rejects a GET that has a body. An empty
    // string still counts as a body, of zero bytes.
    const body = options.body === undefined ? undefined : new Uint8Array(bytesOfBase64(options.body));
    const reply = await fetch(url, { method: options.method, headers: options.headers, body });
    const headers: Record<string, string> = {};
    reply.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    // Read as raw bytes, not as text: decoding here would replace lone Latin-1 bytes before the
    // app's own charset handling saw them, and the charset rows below would prove nothing.
    return { status: reply.status, headers, body: base64Of(new Uint8Array(await reply.arrayBuffer())) };
  },
};
const phone = nativeTransport(nativeSide);

/**
 * Installs the transport before `run` starts and leaves it installed afterwards; `afterEach`
 * restores the platform's own. The setting is shared, so two calls must be awaited one after the
 * other.
 */
function through<T>(transport: HttpTransport, run: () => Promise<T>): Promise<T> {
  setTransport(transport);
  return run();
}

beforeEach(async () => {
  sent.length = 0;
  await standIn.reset({ reseed: true });
});
afterEach(() => setTransport(undefined));

const json = 'application/json';
/**
 * Puts the status beside the result of `decodeJson`: the body "Success" in JSON quotes gives
 * status 200, ok true and the value, while the bare word gives status 200 and ok false. An outcome
 * that is no reply passes through unchanged and so fails the comparison.
 */
const decoded = (outcome: RequestOutcome) =>
  outcome.kind === 'reply' ? { status: outcome.status, ...decodeJson(outcome.body) } : outcome;

describe('phone requests: every reply read from its own bytes, as the browser build reads it', () => {
  // The charset rows turn on how ñ is stored. In Latin-1 it is the single byte F1, in UTF-8 the
  // two bytes C3 B1. Without a charset the reply is read as Latin-1, so C3 B1 comes out as the two
  // characters Ã and ±.
  it.each<[string, Omit<Fault, 'script'>, unknown]>([
    ['a JSON string', { body: '"Password Incorrect!"' }, { ok: true, value: 'Password Incorrect!' }],
    [
      'a JSON record',
      { body: '{"entity_no":"0123456789"}' },
      { ok: true, value: { entity_no: '0123456789' } },
    ],
    ['a body labelled JSON that is no JSON', { body: '<b>Warning</b>: mysqli_connect()' }, { ok: false }],
    ['an unquoted text labelled JSON', { body: 'Success' }, { ok: false }],
    ['an empty body labelled JSON', { body: '' }, { ok: false }],
    [
      'Latin-1 bytes without a charset',
      { body: '"Peñaflor"', noCharset: true },
      { ok: true, value: 'Peñaflor' },
    ],
    [
      'UTF-8 bytes without a charset, read as Latin-1',
      { body: '"Peñaflor"', contentType: json },
      { ok: true, value: 'PeÃ±aflor' },
    ],
    [
      'UTF-8 bytes with their charset',
      { body: '"Peñaflor"', contentType: 'application/json; charset=utf-8' },
      { ok: true, value: 'Peñaflor' },
    ],
    [
      'JSON sent as text/html',
      { body: '"Success"', contentType: 'text/html' },
      { ok: true, value: 'Success' },
    ],
  ])('%s', async (_name, fault, expected) => {
    await standIn.fault({ script: 'fetch_mobilenumber.php', ...fault });
    const send = () => postForm('fetch_mobilenumber.php', [['username', 'maria.penaflor']]);
    const onPhone = decoded(await through(phone, send));
    expect(onPhone).toEqual({ status: 200, ...(expected as object) });
    // The fault is set anew for the second send, so the comparison does not depend on a fault
    // outliving one request. The fetch path is then held against the phone's result.
    await standIn.fault({ script: 'fetch_mobilenumber.php', ...fault });
    expect(decoded(await through(standIn.transport, send))).toEqual(onPhone);
  });

  it('signs in an account whose record holds Latin-1 bytes without a charset', async () => {
    await standIn.fault({ script: 'login.php', noCharset: true });
    const result = await through(phone, () => login('maria.penaflor', 'orbel-maria', ''));
    expect(result.kind === 'record' && result.record.lastname).toBe('Peñaflor');
  });

  it('never hands a body that is no JSON on as a value: no mobile number, no stored photo name quotes', async () => {
    await standIn.fault({ script: 'fetch_mobilenumber.php', body: "The data couldn't be read." });
    expect(await through(phone, () => fetchMobileNumber('maria.penaflor'))).toEqual({ kind: 'unusable' });
  });

  it('reads a multipart reply as its UTF-8 text, quotes kept', async () => {
    // The same label without a charset makes a form reply read as Latin-1 in the table above. Here
    // ñ must come back as one character, and the quotes stay because `postMultipart` hands on the
    // body undecoded.
    await standIn.fault({ script: 'update_individual.php', body: '"Ni\u00f1o.jpg"', contentType: json });
    expect(await through(phone, () => postMultipart('update_individual.php', [], null))).toEqual({
      kind: 'reply',
      status: 200,
      body: '"Niño.jpg"',
    });
    // One step further up, `updateIndividual` takes the name out of the JSON string, so the quotes
    // are gone from `photoName`.
    await standIn.fault({ script: 'update_individual.php', body: '"x.jpg"', contentType: json });
    expect(await through(phone, () => updateIndividual([], null))).toMatchObject({ photoName: 'x.jpg' });
  });

  it('answers a status 500 with its status, and downloads a photo byte for byte', async () => {
    await standIn.fault({
      script: 'login.php',
      status: 500,
      body: '<html>oops</html>',
      contentType: 'text/html',
    });
    expect(await through(phone, () => login('a', 'b', ''))).toEqual({ kind: 'status', status: 500 });
    const photo = await through(phone, () =>
      downloadBytes(`${standIn.url}/doravora/mobirel/images/orbel.jpg`),
    );
    const byFetch = await through(standIn.transport, () =>
      downloadBytes(`${standIn.url}/doravora/mobirel/images/orbel.jpg`),
    );
    // Guards the comparison that follows: without it, two equal failures or two empty bodies would
    // pass. If the outcome is no reply, the value is `false` and the matcher fails.
    expect(photo.kind === 'reply' && photo.bytes.length).toBeGreaterThan(100);
    expect(photo).toEqual(byFetch);
  });

  // In the first row no answer arrives; in the second one arrives with status 200, but its body
  // cannot be decoded. Both must end as the same kind, so a status alone does not make a reply.
  // `Promise<never>` lets both stand in for the plugin's `request`.
  it.each<[string, () => Promise<never>]>([
    ['the plugin rejects (no connection)', () => Promise.reject(new Error('Unable to resolve host'))],
    [
      'the body is not Base64',
      () => Promise.resolve({ status: 200, headers: {}, body: '%%' }) as Promise<never>,
    ],
  ])('ends as a failure without a reply when %s', async (_name, request) => {
    const outcome = await through(nativeTransport({ request }), () => postForm('login.php', []));
    expect(outcome.kind).toBe('failure');
  });
});

describe('phone requests: what is sent', () => {
  it('sends a form POST as its UTF-8 text with the form type, a GET with no header and no body', () => {
    // The ñ is already percent-encoded as %C3%B1 in the form text, so `pluginRequest` must not
    // encode it again, only turn the text into bytes and then Base64.
    const form = pluginRequest({
      method: 'POST',
      url: 'https://backend.example/doravora/mobirel/login.php',
      body: { kind: 'form', text: 'username=Ni%C3%B1o&token=' },
    });
    expect(form).toEqual({
      url: 'https://backend.example/doravora/mobirel/login.php',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: base64Of(new TextEncoder().encode('username=Ni%C3%B1o&token=')),
    });
    // `toEqual` ignores keys whose value is `undefined`, so this holds whether `body` is absent or
    // set to `undefined`.
    expect(pluginRequest({ method: 'GET', url: 'https://backend.example/x.php' })).toEqual({
      url: 'https://backend.example/x.php',
      method: 'GET',
      headers: {},
    });
  });

  it('sends the multipart fields in order, then the photo with an ASCII name and its bytes intact', async () => {
    // Chosen to break any builder that treats the photo as text: a line break followed by two
    // dashes looks like the start of a boundary line, and the bytes FF are not valid UTF-8.
    const bytes = new Uint8Array([0xff, 0xd8, 0x0d, 0x0a, 0x2d, 0x2d, 0x00, 0xff, 0xd9]);
    await through(phone, () =>
      postMultipart(
        'insert_verification.php',
        [
          ['entity_no', '2021000003'],
          ['note', 'Niño "A"\r\nline'],
        ],
        { fileName: 'Niño ñ.jpg', bytes },
      ),
    );
    const [logged] = await standIn.requests('insert_verification.php');
    expect(logged?.fields).toEqual([
      ['entity_no', '2021000003'],
      ['note', 'Niño "A"\r\nline'],
    ]);
    // The size must stay 9: a line break cut to one byte, or an FF widened to two bytes as UTF-8,
    // would change it.
    expect(logged?.files).toEqual([
      { field: 'photo', filename: 'Nino n.jpg', contentType: 'application/octet-stream', size: bytes.length },
    ]);
    // The boundary is matched by its shape, 24 hex digits after a fixed start, and Content-Type
    // must be the only header set.
    expect(sent[0]?.headers).toEqual({
      'Content-Type': expect.stringMatching(
        /^multipart\/form-data; boundary=-{4}OrbelFormBoundary[0-9a-f]{24}$/,
      ),
    });
  });

  // Accented letters fall back to their base letter, while quotes, backslashes and symbols become
  // an underscore. A stem with no ASCII left turns into "photo" and keeps its extension if it has
  // one: 照片.jpg gives photo.jpg, not __.jpg.
  it.each([
    ['photo-1.jpg', 'photo-1.jpg'],
    ['Niño.jpg', 'Nino.jpg'],
    ['Ñandú pic.jpeg', 'Nandu pic.jpeg'],
    ['照片.jpg', 'photo.jpg'],
    ['写真', 'photo'],
    ['a"b\\c.jpg', 'a_b_c.jpg'],
    ['café☕.jpg', 'cafe_.jpg'],
  ])('names the part %j as %j', (name, ascii) => {
    expect(asciiFileName(name)).toBe(ascii);
  });
});
