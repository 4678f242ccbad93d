// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { useStandIn } from '../src/testing/standin.ts';
import { startStandIn } from './main.ts';

const standIn = useStandIn();

/** A GET with the path exactly as written (fetch would resolve the dots). */
function rawGet(base: string, path: string): Promise<{ status: number; body: string }> {
  // Only host and port come from the parsed base. The path goes to `request` as a plain string, so
  // `..` and the percent escapes reach the server unchanged.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path }, (res) => {
      let body = '';
      res.setEncoding('latin1');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('account photos', () => {
  it('serves a picture by its file name', async () => {
    const response = await fetch(`${standIn.url}/doravora/mobirel/images/orbel.jpg`);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    // FF D8 are the first two bytes of a JPEG, so this checks the content and not just the header.
    expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it.each([
    '/doravora/mobirel/images/..%2F..%2Fserver%2Fdb.ts',
    '/doravora/mobirel/images/..%2Fdb.ts',
    '/doravora/mobirel/images/..%5Cdb.ts',
    '/doravora/mobirel/images/%2E%2E',
    '/doravora/mobirel/images/..',
    '/doravora/mobirel/images/../db.ts',
    '/doravora/mobirel/images/orbel.jpg%00.txt',
    '/doravora/mobirel/images/%2Fetc%2Fpasswd',
    '/doravora/postimage/..%2F..%2Fdb.ts',
    '/doravora/postimage/..',
    '/doravora/mobile_ui_image/..%2Fdraw.ts',
  ])('refuses %s', async (path) => {
    const { status, body } = await rawGet(standIn.url, path);
    // Either status counts as a refusal, whichever layer turns the path down.
    expect([400, 404]).toContain(status);
    // `import` would appear in the server's TypeScript sources and `root:` in a passwd file, so a
    // match means a file outside the picture folders was sent.
    expect(body).not.toMatch(/import|root:/);
  });

  it('answers 404 for a picture it does not have', async () => {
    expect((await fetch(`${standIn.url}/doravora/mobirel/images/nobody.jpg`)).status).toBe(404);
  });
});

it.each(['/doravora/veriruvuru', '/doravora/zizadaviruv'])('serves the page %s', async (path) => {
  const response = await fetch(standIn.url + path);
  expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  expect(await response.text()).toMatch(/<h1>(Terms of Service|Privacy Policy)<\/h1>/);
});

// The callback is async so that the server is listening before the tests in this group run.
describe('serving the built app', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'standin-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'main.js'), 'console.log(1)');
  const withApp = await startStandIn({ appDir: dir, quiet: true });
  afterAll(() => withApp.close());

  // `/tabs/home` names no file and gets index.html, while a missing picture or site page keeps its
  // own 404 instead of turning into the app's page.
  it.each([
    ['/', 200, 'app'],
    ['/tabs/home', 200, 'app'],
    ['/main.js', 200, 'console.log(1)'],
    ['/doravora/mobirel/images/nobody.jpg', 404, 'Not Found'],
    ['/__push/initial', 204, ''],
    ['/site/vuzedorir/', 200, 'Vuzedorir'],
    ['/site/no-such-page/', 404, 'Not Found'],
  ])('GET %s', async (path, status, text) => {
    const response = await fetch(withApp.url + path);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });
});
