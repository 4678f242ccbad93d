// The start figures: "GET STARTED" tapped as soon as it can be and its effect (the login page
// taking input; the floor page's second view), the Home tab of a stored session, and the
// JavaScript and CSS asked for before the first page.
import type { Browser, Page, Request } from '@playwright/test';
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

/** Runs a measured start (from its navigation on); the profile wraps it in a trace. */
export type Around = <T>(page: Page, run: () => Promise<T>) => Promise<T>;
const plainly: Around = (_page, run) => run();

export interface Loaded {
  file: string;
  kind: 'js' | 'css';
  bytes: number;
  gzipped: number;
}

/** The moments of a start whose first tap opens the login page (or the floor's second view). */
export interface FirstTap {
  /** The first drawn frame in which "GET STARTED" could be tapped (and was). */
  tappable: number;
  /** The first drawn frame in which the field labelled "Username" took input, at rest. */
  done: number;
  /** The JS and CSS asked for before the first page could be tapped. */
  loaded: Loaded[];
}

/**
 * A start whose "GET STARTED" is tapped as soon as it can be: milliseconds from the navigation
 * to the tap, and to the login page (or the floor's second view) shown and taking input.
 */
export async function timeFirstTap(
  browser: Browser,
  baseURL: string,
  seed: Seed,
  around: Around = plainly,
): Promise<FirstTap> {
  const phone = await seededPhone(browser, baseURL, seed, { tapStart: true, watchLogin: true });
  const requested: Request[] = [];
  phone.page.on('request', (request) => requested.push(request));
  try {
    const done = await around(phone.page, async () => {
      await phone.page.goto('/', { waitUntil: 'commit' });
      return mark(phone.page, 'login');
    });
    const tappable = await mark(phone.page, 'startTapped');
    // The requests' start times are the browser's wall clock, as is the page's time origin.
    const tapAt = (await phone.page.evaluate(() => performance.timeOrigin)) + tappable;
    const before: Request[] = [];
    for (const request of requested) {
      await request.response();
      if (request.timing().startTime <= tapAt) before.push(request);
    }
    const loaded = await loadedCode(before);
    return { tappable, done, loaded };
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

/**
 * A new user's very first start past the permission notice: "GET STARTED" and the privacy
 * notice's "I Agree" tapped as soon as each can be; milliseconds from the navigation to each tap
 * and to the login page taking input.
 */
export async function timeFirstRun(browser: Browser, baseURL: string, seed: Seed) {
  const phone = await seededPhone(browser, baseURL, seed, {
    tapStart: true,
    tapAgree: true,
    watchLogin: true,
  });
  try {
    await phone.page.goto('/', { waitUntil: 'commit' });
    const done = await mark(phone.page, 'login');
    return { started: await mark(phone.page, 'tapped'), agreed: await mark(phone.page, 'agreed'), done };
  } finally {
    await phone.close();
  }
}

/** Milliseconds from the navigation to the Home tab shown, "GET STARTED" tapped as soon as it can be. */
export async function timeSignedInStart(
  browser: Browser,
  baseURL: string,
  seed: Seed,
  around: Around = plainly,
): Promise<number> {
  const phone = await seededPhone(browser, baseURL, seed, { tapStart: true, watchHome: true });
  try {
    return await around(phone.page, async () => {
      await phone.page.goto('/', { waitUntil: 'commit' });
      return mark(phone.page, 'home');
    });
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
