// Debian's Chromium as a mid-range phone: 390x844 touch viewport, the CPU slowed four times.
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import playwrightConfig, { chromiumArgs } from '../playwright.config.ts';

export const cpuSlowdown = 4;
export const viewport = { width: 390, height: 844 };

const probes = readFileSync(fileURLToPath(new URL('./probes.js', import.meta.url)), 'utf8');

/** Launches the machine's Chromium; `cameraVideo` is what its fake camera films. */
export function launchPhoneBrowser(cameraVideo: string): Promise<Browser> {
  const executablePath = playwrightConfig.use?.launchOptions?.executablePath;
  return chromium.launch({
    executablePath,
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${cameraVideo}`],
  });
}

/** What the probes of probes.js do in each page of a context. */
export interface ProbeConfig {
  tapStart?: boolean;
  watchHome?: boolean;
  /** Mark "login" at the first frame in which the field labelled "Username" takes input. */
  watchLogin?: boolean;
  /** Tap the privacy notice's "I Agree" as soon as its page is at rest. */
  tapAgree?: boolean;
  /** Mark "feed" at the first frame with a feed card on screen. */
  watchFeed?: boolean;
  keepImages?: boolean;
  watchCamera?: boolean;
  /** Mark "firstPost" at the first request to `insert_history.php`. */
  notePosts?: boolean;
  /** Count the runs of page timers with this period (ms). */
  countPeriod?: number;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh phone: empty cache and storage, the probes installed, not yet slowed. */
export async function openPhone(browser: Browser, baseURL: string, probe: ProbeConfig = {}): Promise<Phone> {
  const { defaultBrowserType: _browser, ...pixel } = devices['Pixel 7'];
  const context = await browser.newContext({
    ...pixel,
    viewport,
    isMobile: true,
    hasTouch: true,
    baseURL,
    permissions: ['camera'],
  });
  await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(probe)};\n${probes}` });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp, close: () => context.close() };
}

/** Slows the page's CPU as a mid-range phone's is. */
export async function slowDown(phone: Phone): Promise<void> {
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** Waits for a mark of the probes and returns it (milliseconds since the navigation began). */
export async function mark(page: Page, name: string, timeout = 30_000): Promise<number> {
  const waited = page.evaluate((key) => window.__bench!.when(key), name);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no "${name}" within ${timeout} ms`)), timeout);
  });
  try {
    return await Promise.race([waited, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** A blank document of the app's origin, where storage can be seeded before the app first runs. */
export const blankPath = '/__control/held';

declare global {
  interface Window {
    __bench?: {
      marks: Record<string, number>;
      when(name: string): Promise<number>;
      puts: { key: string; started: number; done: number | null; size: number }[];
      timerRuns: { count: number };
      fetches: { url: string; started: number; ended: number | null }[];
      committedAfter(after: number): Promise<number>;
      watch(name: string, test: () => unknown): void;
      button(text: string): HTMLElement | null;
      field(label: string): HTMLElement | null;
      dialog(label: string): HTMLElement | null;
      selectedTab(label: string): HTMLElement | null;
      tap(name: string, element: HTMLElement): void;
      seed(key: string, image: string | null, preferences: Record<string, string>): Promise<void>;
      readImage(key: string): Promise<string | null>;
      imageAt(index: number): string | null;
      postVisits(bodies: string[]): Promise<number>;
    };
  }
}
