// Files the backend serves besides the scripts: account photos, post pictures, the home tab's artwork,
// the terms and privacy pages, the app web site's pages, and (for the demo) the built app itself.
import type { Context, Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { getMimeType } from 'hono/utils/mime';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadImage, type Db } from './db.ts';
import { authEmulatorPaths } from './remote.ts';
import { siteRoutes } from './site.ts';

/**
 * Serves the backend's static side from folders next to this module, found relative to it and not
 * to the working directory. Picture requests first pass a name check; account photos are then
 * looked up in the database before the bundled folder, the other pictures only in their folder.
 * The built app is attached separately and stays out of the way of the backend's own paths.
 */
const assetsDir = (folder: string) => fileURLToPath(new URL(`./assets/${folder}/`, import.meta.url));
/** Account photos, under /doravora/mobirel/images/. */
export const imagesDir = assetsDir('images');
/** Post pictures, under /doravora/postimage/. */
export const postImagesDir = assetsDir('postimage');
/** The home tab's artwork, under /doravora/mobile_ui_image/. */
export const uiImagesDir = assetsDir('mobile_ui_image');

/** Whether a decoded URL path segment can only name a file directly inside a folder. */
export function isPlainFileName(name: string): boolean {
  // Expects the name already decoded: `..%2Fdb.ts` would pass as written but fails as `../db.ts`.
  // Separators of both kinds, NUL and names made only of dots are refused, while dots inside a
  // name, as in `orbel.jpg`, are fine.
  return name !== '' && !/[/\\\0]/.test(name) && !/^\.+$/.test(name);
}

/**
 * A missing file makes `statSync` throw and a folder fails `isFile`; both end as undefined, which
 * the caller answers with 404. The name is joined as given, so it must have passed
 * `isPlainFileName`.
 */
function bundledFile(dir: string, name: string): Buffer | undefined {
  const path = join(dir, name);
  try {
    return statSync(path).isFile() ? readFileSync(path) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Title and body go into the HTML unescaped, so pass markup written here, not text from a request.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5;color:#222}
h1{color:#2e7d32}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;

const termsPage = page(
  'Terms of Service',
  `<p>Orbel App is provided by the City Government to help residents record the places they visit and keep
their vaccination records at hand.</p>
<p>By creating an account you agree to give true information, to keep your password to yourself and to use
the app only for its purpose. Accounts that give false information may be deactivated.</p>
<p>The app is provided as it is. The City may change these terms; the current terms are always on this page.</p>`,
);

const privacyPage = page(
  'Privacy Policy',
  `<p>We collect the details you give when you register (name, address, contact numbers, photo) and the places
you scan, to support contact tracing in the city.</p>
<p>Your records are kept only as long as contact tracing needs them, are shared only with the city health
office, and are never sold. You may ask the city health office to see or correct your records.</p>`,
);

/**
 * The content type follows from the file name's extension, with a generic binary type when the
 * extension is unknown.
 */
function bundledReply(c: Context, dir: string, name: string): Response {
  const bundled = bundledFile(dir, name);
  if (!bundled) return c.text('Not Found', 404);
  return c.body(new Uint8Array(bundled), 200, {
    'content-type': getMimeType(name) ?? 'application/octet-stream',
  });
}

/**
 * `db` is called on each photo request and not once at registration, so a lookup uses the database
 * that is current at that moment.
 */
export function fileRoutes(app: Hono<{ Bindings: HttpBindings }>, db: () => Db): void {
  app.get('/doravora/mobirel/images/:file', (c) => {
    const name = c.req.param('file');
    if (!isPlainFileName(name)) return c.text('Not Found', 404);
    // An uploaded picture wins over a bundled one of the same name and is sent with the content
    // type stored beside it.
    const uploaded = loadImage(db(), name);
    if (uploaded)
      return c.body(new Uint8Array(uploaded.bytes), 200, { 'content-type': uploaded.contentType });
    return bundledReply(c, imagesDir, name);
  });
  for (const [path, dir] of [
    ['/doravora/postimage/', postImagesDir],
    ['/doravora/mobile_ui_image/', uiImagesDir],
  ] as const) {
    app.get(`${path}:file`, (c) => {
      const name = c.req.param('file');
      return isPlainFileName(name) ? bundledReply(c, dir, name) : c.text('Not Found', 404);
    });
  }
  siteRoutes(app);
  app.get('/doravora/veriruvuru', (c) => c.html(termsPage));
  app.get('/doravora/zizadaviruv', (c) => c.html(privacyPage));
}

/**
 * The trailing slashes matter to the prefix test: `/site/x` belongs to the backend, but `/sitemap`
 * goes to the app.
 */
const apiPrefixes = ['/doravora/', '/site/', '/__control/', '/__push/', ...authEmulatorPaths];

/** Serves the built app from `dir`, with index.html for every other page path. */
export function appRoutes(app: Hono<{ Bindings: HttpBindings }>, dir: string): void {
  const isApi = (path: string) => apiPrefixes.some((prefix) => path.startsWith(prefix));
  const files = serveStatic({ root: dir });
  const index = serveStatic({ root: dir, path: 'index.html' });
  // Order matters: this handler tries a real file and passes on when there is none, then the next
  // one answers with index.html. Swapped, `/main.js` would get the page. Backend paths skip both,
  // so an unknown one ends as 404.
  app.get('*', (c, next) => (isApi(c.req.path) ? next() : files(c, next)));
  app.get('*', (c, next) => (isApi(c.req.path) ? next() : index(c, next)));
}
