import type { HttpOptions, HttpResponse as PluginReply } from '@capacitor/core';
import { nativeTransport, setTransport } from './http';
import {
  decodeJson,
  downloadBytes,
  getScript,
  postForm,
  postMultipart,
  type RequestOutcome,
} from './request';

// CapacitorHttp faked at its module boundary, answering with the shapes its Android
// (HttpRequestHandler.readData/parseJSON) and iOS (HttpRequestHandler.buildResponse) sources
// produce for a request asked as 'arraybuffer'.
const native = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios',
  request: vi.fn<(options: HttpOptions) => Promise<PluginReply>>(),
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: native.request },
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => false },
}));

function answer(status: number, headers: Record<string, string>, data: unknown) {
  native.request.mockResolvedValue({ status, headers, data, url: 'https://backend.example/' });
}

/** Android's Base64.DEFAULT breaks lines every 76 characters. */
function base64(bytes: number[] | string, lineBreaks = false): string {
  const raw = typeof bytes === 'string' ? [...new TextEncoder().encode(bytes)] : bytes;
  const text = btoa(String.fromCharCode(...raw));
  return lineBreaks ? (text.match(/.{1,76}/g) ?? []).join('\n') + '\n' : text;
}

function decoded(outcome: RequestOutcome) {
  return outcome.kind === 'reply' ? { status: outcome.status, ...decodeJson(outcome.body) } : outcome;
}

const json = { 'Content-Type': 'application/json; charset=utf-8' };
const iosJson = { 'content-type': 'application/json' };
const html = { 'Content-Type': 'text/html; charset=UTF-8' };
const latin1Html = { 'Content-Type': 'text/html; charset=ISO-8859-1' };
const record = { entity_no: '0123456789', fullname: 'Niño Dela Cruz', VaccineStatus: 'Fully Vaccinated' };
const niño = [0x22, 0x4e, 0x69, 0xf1, 0x6f, 0x22]; // "Niño" in Latin-1

beforeEach(() => setTransport(nativeTransport));
afterEach(() => {
  setTransport(undefined);
  native.request.mockReset();
});

describe('native transport: replies of form POSTs and GETs', () => {
  it.each<[string, 'android' | 'ios', number, Record<string, string>, unknown, unknown]>([
    ['a JSON record', 'android', 200, json, record, record],
    ['a JSON record', 'ios', 200, iosJson, record, record],
    ['a JSON list', 'android', 200, json, [{ name: 'School' }], [{ name: 'School' }]],
    ['a JSON string, quotes stripped', 'android', 200, json, 'Password Incorrect!', 'Password Incorrect!'],
    ['a JSON string', 'ios', 200, iosJson, 'Password Incorrect!', 'Password Incorrect!'],
    ['a JSON string, escapes as sent', 'android', 200, json, 'Ni\\u00f1o \\"A\\"', 'Niño "A"'],
    ['a JSON string, escapes decoded', 'ios', 200, iosJson, 'Niño "A"', 'Niño "A"'],
    ['a JSON count', 'android', 200, json, 3, 3],
    ['a JSON count', 'ios', 200, iosJson, 3, 3],
    ['a JSON null', 'android', 200, json, null, null],
    [
      'an upper-case JSON type, parsed on iOS only',
      'ios',
      200,
      { 'content-type': 'Application/JSON' },
      'x',
      'x',
    ],
    [
      'an upper-case JSON type, bytes on Android',
      'android',
      200,
      { 'Content-Type': 'Application/JSON' },
      base64('"x"'),
      'x',
    ],
    ['JSON sent as text/html', 'android', 200, html, base64(JSON.stringify(record), true), record],
    [
      'JSON sent as text/html',
      'ios',
      200,
      { 'content-type': 'text/html; charset=UTF-8' },
      base64('"Success"'),
      'Success',
    ],
    ['Latin-1 bytes by their charset', 'android', 200, latin1Html, base64(niño, true), 'Niño'],
    ['Latin-1 bytes without a charset', 'ios', 200, { 'content-type': 'text/html' }, base64(niño), 'Niño'],
  ])('%s (%s)', async (_name, platform, status, headers, data, value) => {
    native.platform = platform;
    answer(status, headers, data);
    expect(decoded(await postForm('login.php', [['username', 'a']]))).toEqual({ status, ok: true, value });
  });

  it.each<[string, 'android' | 'ios', Record<string, string>, unknown]>([
    ['a blank JSON body', 'android', json, ''],
    ['an unquoted text with a JSON type and a line break', 'android', json, '<b>Warning</b>\nline 2'],
    ['an empty text/html body', 'ios', { 'content-type': 'text/html' }, ''],
  ])('leaves %s undecodable (%s)', async (_name, platform, headers, data) => {
    native.platform = platform;
    answer(200, headers, data);
    expect(decoded(await getScript('fetch_nature_business.php'))).toEqual({ status: 200, ok: false });
  });

  it.each<[string, 'android' | 'ios', Record<string, string>, unknown]>([
    ['an HTML error page, as text', 'android', html, '<html>\n<body>Internal Server Error</body>\n</html>'],
    ['a JSON error body, parsed', 'android', json, { error: 'database down' }],
    ['a JSON error body, parsed', 'android', { 'Content-Type': 'application/vnd.api+json' }, { error: 'x' }],
    ['an HTML error page, as bytes', 'ios', { 'content-type': 'text/html' }, base64('<html>oops</html>')],
    ['a JSON error body, parsed', 'ios', iosJson, { error: 'database down' }],
  ])('answers status 500 for %s (%s), not a failure', async (_name, platform, headers, data) => {
    native.platform = platform;
    answer(500, headers, data);
    const outcome = await postForm('login.php', [['username', 'a']]);
    expect(outcome.kind === 'reply' && outcome.status).toBe(500);
  });

  it('hands the text of an Android error reply to a GET, which decodes it without testing the status', async () => {
    native.platform = 'android';
    answer(404, { 'Content-Type': 'application/json' }, [{ name: 'Others' }]);
    expect(decoded(await getScript('fetch_organization_type.php'))).toEqual({
      status: 404,
      ok: true,
      value: [{ name: 'Others' }],
    });
  });

  it('ends as a failure without a reply when the plugin rejects', async () => {
    native.request.mockRejectedValue(new Error('Unable to resolve host'));
    expect((await postForm('login.php', [])).kind).toBe('failure');
  });
});

describe('native transport: requests', () => {
  it('sends a form POST as the form text with its content type, asking for the bytes', async () => {
    answer(200, json, 'ok');
    await postForm('login.php', [
      ['username', 'a b'],
      ['token', ''],
    ]);
    expect(native.request).toHaveBeenCalledWith({
      url: expect.stringMatching(/\/doravora\/mobirel\/login\.php$/),
      method: 'POST',
      responseType: 'arraybuffer',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      data: 'username=a+b&token=',
    });
  });

  it('sends a GET without a body', async () => {
    answer(200, json, []);
    await getScript('fetch_nature_business.php');
    const [options] = native.request.mock.calls[0]!;
    expect(options).toEqual({ url: options.url, method: 'GET', responseType: 'arraybuffer' });
  });

  it('sends the multipart fields in order, then the photo with its name and the octet-stream type', async () => {
    answer(200, html, base64('"Success"'));
    const photo = { fileName: 'photo.jpg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
    const outcome = await postMultipart('insert_individual.php', [['firstname', 'Ana']], photo);
    expect(outcome).toEqual({ kind: 'reply', status: 200, body: '"Success"' });
    expect(native.request.mock.calls[0]?.[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data' },
      dataType: 'formData',
      data: [
        { key: 'firstname', value: 'Ana', type: 'string' },
        {
          key: 'photo',
          value: '/9j/2Q==',
          type: 'base64File',
          fileName: 'photo.jpg',
          contentType: 'application/octet-stream',
        },
      ],
    });
  });

  it.each<['android' | 'ios', Record<string, string>, unknown]>([
    ['android', json, 'Success'],
    ['ios', iosJson, 'Success'],
  ])('keeps the quotes of a multipart reply sent with a JSON type (%s)', async (platform, headers, data) => {
    native.platform = platform;
    answer(200, headers, data);
    expect(await postMultipart('insert_juridical.php', [], null)).toEqual({
      kind: 'reply',
      status: 200,
      body: '"Success"',
    });
  });

  it.each(['android', 'ios'] as const)('downloads a photo byte for byte (%s)', async (platform) => {
    native.platform = platform;
    const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0x7f, 0xff, 0xd9];
    answer(200, { 'Content-Type': 'image/jpeg' }, base64(jpeg, platform === 'android'));
    expect(await downloadBytes('https://backend.example/doravora/mobirel/images/a.jpg')).toEqual({
      kind: 'reply',
      status: 200,
      bytes: new Uint8Array(jpeg),
    });
  });
});
