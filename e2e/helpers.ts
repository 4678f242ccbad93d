// The end-to-end roads' kit. Every spec takes `test` from here, not from '@playwright/test':
//
//   import { expect, type Page } from '@playwright/test';
//   import { test, activePage, logIn, openLogin } from './helpers';
//
// Roads run side by side, several workers at once. Each worker has a stand-in backend of its own
// (fixture `standIn`: in the worker's process, on a free loopback port, serving the built app from
// E2E_DIST or dist/, with demo data of its own), and every road starts on fresh demo data: before
// each road the worker's stand-in drops its faults, held replies, request log and push launch
// message, and seeds its database anew. `baseURL` is that stand-in, so `page.goto('/')` and
// `page.request` reach it; nothing else needs setting up, and no road sees another's data.
//
// Roads that need the authentication emulator (the phone-verification paths, whose SMS codes the
// stand-in leads through to it) say so at the top of their file:
//
//   test.use({ authEmulator: true });
//
// Their workers start an emulator of their own first (about 15 seconds; on free ports too), which
// the other roads never wait for. Without it the stand-in answers those paths with status 503.
//
// The app's own timers (the network poll, the chat's refetch and time limits, the snack bars) run
// on Playwright's clock in the roads that test them: `page.clock.install()` before the page opens,
// then the road moves the page's time on instead of waiting for it, and proves the figures at their
// boundaries (stopClockAtTick, seenAtNextTick, noteRequestTimes below).
import { test as base, expect, type ConsoleMessage, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { startAuthEmulator } from '../scripts/authEmulator.mjs';
import { startStandIn, type StandIn } from '../server/main';

/** The built app that the stand-ins serve (engineers running suites side by side build into folders of their own). */
const appDir = resolve(process.env.E2E_DIST ?? 'dist');

async function resetStandInAt(url: string): Promise<void> {
  const reply = await fetch(`${url}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reseed: true }),
  });
  if (!reply.ok) throw new Error(`The stand-in at ${url} did not reset (status ${reply.status}).`);
}

export const test = base.extend<{ freshStandIn: void }, { authEmulator: boolean; standIn: StandIn }>({
  authEmulator: [false, { scope: 'worker', option: true }],
  standIn: [
    async ({ authEmulator }, use) => {
      const emulator = authEmulator ? await startAuthEmulator() : undefined;
      try {
        const standIn = await startStandIn({ appDir, quiet: true, authEmulatorUrl: emulator?.url });
        try {
          await use(standIn);
        } finally {
          await standIn.close();
        }
      } finally {
        await emulator?.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  freshStandIn: [async ({ standIn }, use) => use(await resetStandInAt(standIn.url)), { auto: true }],
});

// Ionic keeps hidden pages in the DOM: queries are scoped to the page on top.
export const activePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Collects console errors and page errors; a test asserts the list is empty at its end. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** A screenshot once the page transitions, sheet and overlay animations have ended. */
export async function stillScreenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await screenshot(page, name);
}

/**
 * Waits until a picture that plays once (an animated GIF, whose frames last 60 ms) has come to
 * its last frame: three captures of it in a row, at least 100 ms apart, are alike.
 */
export async function pictureStill(picture: Locator): Promise<void> {
  let last: Buffer | undefined;
  let alike = 0;
  await expect
    .poll(
      async () => {
        const shot = await picture.screenshot();
        alike = last?.equals(shot) ? alike + 1 : 0;
        last = shot;
        return alike;
      },
      { intervals: [100] },
    )
    .toBeGreaterThanOrEqual(2);
}

/** Waits until the camera page's picture shows a frame: "Take photo" takes the frame in view. */
export async function cameraFrameShown(camera: Locator): Promise<void> {
  await expect
    .poll(() =>
      camera
        .locator('video')
        .evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.videoWidth > 0),
    )
    .toBe(true);
}

/** A request as the stand-in logged it: its text fields in order and its file parts. */
export type LoggedRequest = {
  fields: [string, string][];
  files: { field: string; filename: string; contentType: string; size: number }[];
};

// The stand-in's controls (server/control.ts), as the office, the phone network or a slow
// server would act: every road asks its own stand-in through `page.request`.

/** Posts a control; the stand-in must take it. */
async function control(page: Page, path: string, data: unknown): Promise<Response> {
  const reply = await page.request.post(`/__control/${path}`, { data });
  expect(reply.ok(), `the stand-in refused ${path}`).toBeTruthy();
  return reply.json() as Promise<Response>;
}
type Response = Record<string, unknown>;

/** A fault on a script's next replies: `hold`, `holdBody`, another `status` or body, `times`… */
export async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  await control(page, 'fault', body);
}

/** Holds the script's next reply until `release`. */
export const hold = (page: Page, script: string) => fault(page, { script, hold: true, times: 1 });

/** Answers the script's held requests. */
export async function release(page: Page, script: string): Promise<void> {
  await control(page, 'release', { script });
}

/** How many requests of the script the stand-in holds. */
export async function held(page: Page, script: string): Promise<number> {
  return ((await (await page.request.get(`/__control/held?script=${script}`)).json()) as { held: number })
    .held;
}

/** A push message of `kind` (foreground, launch, resume, background); answers how many event streams got it. */
export async function push(page: Page, kind: string, message: unknown): Promise<number> {
  return (await control(page, 'push', { kind, message })).delivered as number;
}

/** The requests of one script that the stand-in received, oldest first. */
export async function requests(page: Page, script: string): Promise<LoggedRequest[]> {
  return (await page.request.get(`/__control/requests?script=${script}`)).json();
}

/** Verifies the account, as the office does after checking its ID picture. */
export async function verifyAccount(page: Page, entityNo: string): Promise<void> {
  await control(page, 'verify', { entityNo });
}

/** The ID pictures the verification upload stored for the account. */
export async function verifications(page: Page, entityNo: string): Promise<{ filename: string }[]> {
  return (await page.request.get(`/__control/verifications?entityNo=${entityNo}`)).json();
}

/**
 * Notes, in the page, the page's time (Date.now(), which page.clock moves) at which each backend
 * script was asked; requestTimes answers them. Called before the page opens.
 */
export async function noteRequestTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: Record<string, number[]> = {};
    Object.assign(window, { requestTimes: times });
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      const script = /\/doravora\/mobirel\/([^/?#]+)/.exec(url)?.[1];
      if (script) (times[script] ??= []).push(Date.now());
      return send(input, init);
    };
  });
}

/** The page's times at which `script` was asked, oldest first (noteRequestTimes). */
export function requestTimes(page: Page, script: string): Promise<number[]> {
  return page.evaluate(
    (name) => (window as unknown as { requestTimes: Record<string, number[]> }).requestTimes[name] ?? [],
    script,
  );
}

/**
 * Stops the page's clock (installed before the page opened) a little more than `periodMs` ahead
 * of now, and answers that moment. Every interval timer of at most `periodMs` was due within the
 * jump and ran at that moment, so an interval of `periodMs` ticks next exactly `periodMs` later.
 * Until page.clock.resume(), the page's time moves only by page.clock.runFor. (While it stands,
 * nothing that waits for an animation frame in the page, such as stillScreenshot, can end.)
 */
export async function stopClockAtTick(page: Page, periodMs: number): Promise<number> {
  const at = (await page.evaluate(() => Date.now())) + periodMs + 1000;
  await page.clock.pauseAt(at);
  return at;
}

/**
 * Proves that the page sees `change` at the next tick of its interval of `periodMs` and not
 * before: the clock stops at a tick, `change` is made, `before` still holds 1 ms ahead of the next
 * tick, `after` holds from it. The clock runs on afterwards.
 */
export async function seenAtNextTick(
  page: Page,
  periodMs: number,
  change: () => Promise<unknown>,
  before: () => Promise<unknown>,
  after: () => Promise<unknown>,
): Promise<void> {
  await stopClockAtTick(page, periodMs);
  await change();
  await page.clock.runFor(periodMs - 1);
  await before();
  await page.clock.runFor(1);
  await after();
  await page.clock.resume();
}

/** How many pages the page stack holds. */
export const stackLength = (page: Page) =>
  page.evaluate(() => document.querySelector('ion-nav')!.getLength());

/** Waits for a page transition to end: only the top page is left shown. */
export function settled(page: Page) {
  return page.waitForFunction(
    () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1,
  );
}

/**
 * Opens the app past the welcome notices (both already done on this device) at the login page.
 * The two flags are written once, so a test can still change them later.
 */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => {
    localStorage.setItem('pref:permission', 'false');
    localStorage.setItem('pref:first_login', 'false');
  });
  await page.reload();
  await activePage(page).getByRole('button', { name: 'GET STARTED' }).click();
  await expect(activePage(page).getByRole('button', { name: 'Login' })).toBeVisible();
}

/** Switches the browser's network back on and waits until the page sees it online. */
export async function goOnline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(true);
}

/** The three login preferences as the browser stores them (null where removed). */
export function loginPreferences(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    ['entity_no', 'type', 'status'].map((key) => localStorage.getItem(`pref:${key}`)),
  );
}

/** Fills in the login page and taps "Login". */
export async function logIn(page: Page, username: string, password: string): Promise<void> {
  const login = activePage(page);
  await login.getByLabel('Username').fill(username);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** A filled rectangle of a drawing: colour, left, top, width, height. */
export type Rectangle = readonly [colour: string, x: number, y: number, width: number, height: number];

/** A JPEG drawn in the page's canvas: the rectangles in order on a `width` by `height` picture. */
export async function drawnJpeg(
  page: Page,
  width: number,
  height: number,
  rectangles: readonly Rectangle[],
  quality = 0.95,
): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height, rectangles, quality }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      for (const [colour, x, y, w, h] of rectangles) {
        context.fillStyle = colour;
        context.fillRect(x, y, w, h);
      }
      const bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer(),
      );
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { width, height, rectangles, quality },
  );
  return Buffer.from(base64, 'base64');
}

/** Logs in over the API and answers the account record. */
export async function accountOf(
  page: Page,
  username: string,
  password: string,
): Promise<Record<string, string | null>> {
  const reply = await page.request.post('/doravora/mobirel/login.php', {
    form: { username, password, token: '' },
  });
  return reply.json();
}
