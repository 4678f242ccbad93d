// The start figures: the welcome page's "GET STARTED" tappable (and the floor page's), the Home
// tab of a stored session, and the JavaScript and CSS loaded before the first page.
import type { Browser, Request } from '@playwright/test';
import { basename } from 'node:path';
import { gzipSync } from 'node:zlib';
import { blankPath, mark, openPhone, slowDown, type Phone, type ProbeConfig } from './phone.ts';
import { databaseKey } from './store.ts';

export interface Seed {
  preferences: Record<string, string>;
  image?: Uint8Array;
}

/** A fresh phone on `baseURL` whose storage holds `seed`, slowed down, not yet on the app. */
export async function seededPhone(
  browser: Browser,
  baseURL: string,
  seed: Seed,
  probe: ProbeConfig,
): Promise<Phone> {
  const phone = await openPhone(browser, baseURL, probe);
  await phone.page.goto(blankPath);
  const image = seed.image ? Buffer.from(seed.image).toString('base64') : null;
  await phone.page.evaluate(([key, bytes, preferences]) => window.__bench!.seed(key, bytes, preferences), [
    databaseKey,
    image,
    seed.preferences,
  ] as const);
  await slowDown(phone);
  return phone;
}

export interface Loaded {
  file: string;
  kind: 'js' | 'css';
  bytes: number;
  gzipped: number;
}

/** Milliseconds from the navigation to "GET STARTED" tappable, and what was loaded by then. */
export async function timeStart(browser: Browser, baseURL: string, seed: Seed) {
  const phone = await seededPhone(browser, baseURL, seed, { watchStart: true });
  const finished: Request[] = [];
  phone.page.on('requestfinished', (request) => finished.push(request));
  try {
    await phone.page.goto('/', { waitUntil: 'commit' });
    const ms = await mark(phone.page, 'start');
    const loaded = await loadedCode(finished.slice());
    return { ms, loaded };
  } finally {
    await phone.close();
  }
}

async function loadedCode(requests: Request[]): Promise<Loaded[]> {
  const loaded: Loaded[] = [];
  for (const request of requests) {
    const path = new URL(request.url()).pathname;
    const kind =
      request.resourceType() === 'stylesheet' || path.endsWith('.css')
        ? 'css'
        : path.endsWith('.js')
          ? 'js'
          : null;
    if (!kind) continue;
    const body = await (await request.response())?.body();
    if (!body) continue;
    loaded.push({ file: basename(path), kind, bytes: body.length, gzipped: gzipSync(body).length });
  }
  return loaded.sort((a, b) => b.gzipped - a.gzipped);
}

/** Milliseconds from the navigation to the Home tab shown, "GET STARTED" tapped as soon as it can be. */
export async function timeSignedInStart(browser: Browser, baseURL: string, seed: Seed): Promise<number> {
  const phone = await seededPhone(browser, baseURL, seed, { tapStart: true, watchHome: true });
  try {
    await phone.page.goto('/', { waitUntil: 'commit' });
    return await mark(phone.page, 'home');
  } finally {
    await phone.close();
  }
}

/**
 * Milliseconds from the navigation to the first feed card drawn on the Home tab of a stored
 * session, and to the moment the feed's reply had been read.
 */
export async function timeFeedStart(browser: Browser, baseURL: string, seed: Seed) {
  const phone = await seededPhone(browser, baseURL, seed, { tapStart: true, watchFeed: true });
  try {
    await phone.page.goto('/', { waitUntil: 'commit' });
    const ms = await mark(phone.page, 'feed');
    const replied = await phone.page.evaluate(
      () => window.__bench!.fetches.find((f) => f.url.endsWith('/fetch_announcement.php'))?.ended ?? null,
    );
    const cards = await phone.page.evaluate(
      () => document.querySelectorAll('[data-testid="feed-card"]').length,
    );
    return { ms, replied, cards };
  } finally {
    await phone.close();
  }
}
