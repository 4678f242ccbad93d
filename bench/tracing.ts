// The tracing figures: a scan and the visit it records, the upload of pending visits, and the
// contact-history page (first list, one refresh, memory over a minute).
import type { Browser, Page } from '@playwright/test';
import type { StandIn } from '../server/main.ts';
import { mark, type Phone, type ProbeConfig } from './phone.ts';
import { startProfile, type Breakdown } from './profile.ts';
import { seededPhone } from './start.ts';
import { databaseKey, seededCode, signedInPreferences, storedVisits, type StoredVisit } from './store.ts';

const historyRefreshMs = 5000;

/** Where `--profile` reads the build's source maps; absent: no profile is taken. */
export interface Profiling {
  appDir: string;
}

type Profiler = Awaited<ReturnType<typeof startProfile>>;

/**
 * A phone whose stored session opens the Home tab; resolves once the tab is shown. With
 * `profiling`, a trace is taken from before the navigation on.
 */
async function signedIn(
  browser: Browser,
  app: StandIn,
  entityNo: string,
  image: Uint8Array,
  probe: ProbeConfig = {},
  profiling?: Profiling,
): Promise<Phone & { profiler: Profiler | null }> {
  const phone = await seededPhone(
    browser,
    app.url,
    { preferences: signedInPreferences(entityNo), image },
    { tapStart: true, watchHome: true, ...probe },
  );
  const profiler = profiling ? await startProfile(browser, phone.page, profiling.appDir) : null;
  await phone.page.goto('/', { waitUntil: 'commit' });
  await mark(phone.page, 'home');
  return { ...phone, profiler };
}

async function openTraceTab(page: Page): Promise<void> {
  await page.locator('[role=tab][aria-label=Trace]').click();
  await page.waitForFunction(() => window.__bench!.button('CONTACT HISTORY'), undefined, { polling: 100 });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function imageIn(page: Page, index: number): Promise<Uint8Array> {
  const base64 = await page.evaluate((at) => window.__bench!.imageAt(at), index);
  if (base64 === null) throw new Error('the written image was not kept');
  return Buffer.from(base64, 'base64');
}

export interface ScanTimes {
  /** The decoded code to the "TRACED!" card drawn. */
  scan: number;
  /** When the lookup of the code was sent and its reply had come, counted from the decoded code. */
  lookup: { sent: number; answered: number } | null;
  /** "Ok" to the visit's row committed to storage. */
  visit: number;
  /** "Ok" to the write of the file image begun. */
  writeBegun: number;
  /** Where the scan's time went (`--profile`). */
  profile?: Breakdown;
}

/** One scan of `code` and its "Ok", with `image` stored beforehand. */
export async function timeScanAndVisit(
  browser: Browser,
  app: StandIn,
  entityNo: string,
  image: Uint8Array,
  code: string,
  profiling?: Profiling,
): Promise<ScanTimes> {
  const phone = await signedIn(browser, app, entityNo, image, { watchCamera: true, keepImages: true });
  const { page } = phone;
  try {
    await openTraceTab(page);
    const profiler = profiling ? await startProfile(browser, page, profiling.appDir) : null;
    await page.evaluate(() => {
      window.__bench!.watch('traced', () => window.__bench!.dialog('TRACED!'));
    });
    await page.evaluate(() => window.__bench!.tap('scanTapped', window.__bench!.button('SCAN QR CODE')!));
    const traced = await mark(page, 'traced');
    const decoded = await mark(page, 'cameraClosed');
    const profile = await profiler?.stop('cameraClosed', 'traced');
    await pause(300);
    const ok = await page.evaluate(() => {
      const card = window.__bench!.dialog('TRACED!')!;
      const button = [...card.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Ok')!;
      window.__bench!.tap('ok', button);
      return window.__bench!.marks.ok!;
    });
    const index = await page.evaluate((after) => window.__bench!.committedAfter(after), ok);
    const write = await page.evaluate((at) => window.__bench!.puts[at]!, index);
    const rows = await storedVisits(await imageIn(page, index));
    const seeded = (await storedVisits(image)).length;
    if (rows.length !== seeded + 1 || rows.at(-1)?.trace_no !== code) {
      throw new Error(
        `the first write after "Ok" holds ${rows.length} rows, not the ${seeded} seeded and the visit`,
      );
    }
    const lookup = await page.evaluate(() =>
      window.__bench!.fetches.find((f) => f.url.endsWith('/fetch_trace.php')),
    );
    return {
      scan: traced - decoded,
      lookup: lookup
        ? { sent: lookup.started - decoded, answered: (lookup.ended ?? Number.NaN) - decoded }
        : null,
      visit: write.done! - ok,
      writeBegun: write.started - ok,
      profile,
    };
  } finally {
    await phone.close();
  }
}

/** How long the benchmark waits for a pending upload to end. */
export const uploadLimitMs = 60_000;

export interface UploadRun {
  /**
   * The Home tab shown (or the upload's first post, when that came first) to the last row
   * marked uploaded in storage (or to giving up).
   */
  ms: number;
  /** Every row was marked uploaded within the limit. */
  complete: boolean;
  requests: number;
  uploaded: number;
  /** Rows sent more than once, and rows never sent. */
  repeated: number;
  unsent: number;
  profile?: Breakdown;
}

interface LoggedRequest {
  fields: [string, string][];
}

async function visitRequests(app: StandIn): Promise<LoggedRequest[]> {
  const reply = await fetch(`${app.url}/__control/requests?script=insert_history.php`);
  return (await reply.json()) as LoggedRequest[];
}

/** The Home tab uploads `rows` pending visits; measured until storage holds every row as uploaded. */
export async function timePendingUpload(
  browser: Browser,
  app: StandIn,
  entityNo: string,
  image: Uint8Array,
  rows: number,
  statusUploaded: string,
  profiling?: Profiling,
): Promise<UploadRun> {
  await fetch(`${app.url}/__control/reset`, { method: 'POST', body: '{}' });
  const phone = await signedIn(browser, app, entityNo, image, { notePosts: true }, profiling);
  const { page } = phone;
  try {
    // The upload's first post may go out before the Home tab is drawn (its posts then hold the
    // tab's frame back): the wait begins at whichever comes first.
    const began = await page.evaluate(() => {
      const { home, firstPost } = window.__bench!.marks;
      const at = Math.min(home!, firstPost ?? home!);
      performance.mark('bench:uploadBegan', { startTime: at });
      return at;
    });
    const deadline = Date.now() + uploadLimitMs;
    let stored: StoredVisit[] = [];
    const uploadedRows = () => stored.filter((row) => row.status === statusUploaded).length;
    let complete = false;
    // The image is read again only once another write of it has been committed: reading it
    // costs the page's main thread, which the floor's runs do not pay.
    let writesRead = -1;
    while (!complete && Date.now() < deadline) {
      await pause(200);
      if ((await visitRequests(app)).length < rows) continue;
      const writes = await page.evaluate(() => window.__bench!.puts.filter((p) => p.done !== null).length);
      if (writes === writesRead) continue;
      writesRead = writes;
      const base64 = await page.evaluate((key) => window.__bench!.readImage(key), databaseKey);
      stored = base64 ? await storedVisits(Buffer.from(base64, 'base64')) : [];
      complete = uploadedRows() === rows;
    }
    const lastWrite = complete
      ? await page.evaluate(() => Math.max(...window.__bench!.puts.map((p) => p.done ?? 0)))
      : await page.evaluate(() => performance.now());
    await page.evaluate((at) => performance.mark('bench:uploaded', { startTime: at }), lastWrite);
    const profile = await phone.profiler?.stop('uploadBegan', 'uploaded');
    await pause(1000); // late repeats would show in the log now
    const sent = (await visitRequests(app)).map((r) => new Map(r.fields).get('trace_no') ?? '');
    const times = new Map<string, number>();
    for (const code of sent) times.set(code, (times.get(code) ?? 0) + 1);
    const expected = Array.from({ length: rows }, (_, n) => seededCode(n));
    return {
      ms: lastWrite - began,
      complete,
      requests: sent.length,
      uploaded: uploadedRows(),
      repeated: [...times.values()].filter((n) => n > 1).length,
      unsent: expected.filter((code) => !times.has(code)).length,
      profile,
    };
  } finally {
    await phone.close();
  }
}

/** The app's posts of the pending rows sent by the bare floor page: what the requests alone cost. */
export async function timeUploadFloor(browser: Browser, floor: StandIn, bodies: string[]): Promise<number> {
  const phone = await seededPhone(browser, floor.url, { preferences: {} }, {});
  try {
    await phone.page.goto('/');
    return await phone.page.evaluate((posts) => window.__bench!.postVisits(posts), bodies);
  } finally {
    await phone.close();
  }
}

export interface HistoryRun {
  /** Tap on "CONTACT HISTORY" to the first rows of the list drawn. */
  firstList: number;
  /** Main-thread milliseconds of one refresh, each measured window's figure. */
  refresh: number[];
  /** JS heap after a forced collection, in bytes: on the open page, and `stayMs` later. */
  heapBefore?: number;
  heapAfter?: number;
  profile?: Breakdown;
}

async function taskSeconds(phone: Phone): Promise<number> {
  const { metrics } = await phone.cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

async function heapAfterCollection(phone: Phone): Promise<number> {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  return (await phone.cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Main-thread milliseconds per refresh over `windowMs`: the busy time of the window less the
 * idle page's, divided by the refreshes the window held.
 */
async function refreshWindow(phone: Phone, windowMs: number, idlePerMs: number): Promise<number> {
  const runsBefore = await phone.page.evaluate(() => window.__bench!.timerRuns.count);
  const busyBefore = await taskSeconds(phone);
  const began = Date.now();
  await pause(windowMs);
  const busy = (await taskSeconds(phone)) - busyBefore;
  const elapsed = Date.now() - began;
  const runs = (await phone.page.evaluate(() => window.__bench!.timerRuns.count)) - runsBefore;
  // Busy time below the idle rate is noise: it counts as none.
  return runs === 0 ? Number.NaN : Math.max(0, busy * 1000 - idlePerMs * elapsed) / runs;
}

/**
 * Opens the history page over `image` and, when `stayMs` is given, stays on it that long,
 * measuring each window of three refreshes and the heap before and after.
 */
export async function historyRun(
  browser: Browser,
  app: StandIn,
  entityNo: string,
  image: Uint8Array,
  stayMs = 0,
  profiling?: Profiling,
): Promise<HistoryRun> {
  const phone = await signedIn(browser, app, entityNo, image, { countPeriod: historyRefreshMs });
  const { page } = phone;
  try {
    await openTraceTab(page);
    const profiler = profiling ? await startProfile(browser, page, profiling.appDir) : null;
    await phone.cdp.send('Performance.enable');
    await pause(1000);
    const idleMs = 3000;
    const idleBefore = await taskSeconds(phone);
    const idleBegan = Date.now();
    if (stayMs > 0) await pause(idleMs);
    const idlePerMs =
      stayMs > 0 ? (((await taskSeconds(phone)) - idleBefore) * 1000) / (Date.now() - idleBegan) : 0;

    await page.evaluate(() =>
      window.__bench!.watch('list', () => {
        const row = document.querySelector('[aria-label="Contact history"] li');
        const box = row?.getBoundingClientRect();
        return box && box.height > 0 && box.top < innerHeight && !row!.closest('.ion-page-invisible');
      }),
    );
    await page.evaluate(() =>
      window.__bench!.tap('historyTapped', window.__bench!.button('CONTACT HISTORY')!),
    );
    const listed = await mark(page, 'list', 120_000);
    const tapped = await page.evaluate(() => window.__bench!.marks.historyTapped!);
    const run: HistoryRun = { firstList: listed - tapped, refresh: [] };
    run.profile = await profiler?.stop('historyTapped', 'list');
    if (stayMs === 0) return run;

    await pause(1000);
    run.heapBefore = await heapAfterCollection(phone);
    const windowMs = 3 * historyRefreshMs;
    const stayed = Date.now();
    while (Date.now() - stayed + windowMs <= stayMs)
      run.refresh.push(await refreshWindow(phone, windowMs, idlePerMs));
    await pause(Math.max(0, stayMs - (Date.now() - stayed)));
    run.heapAfter = await heapAfterCollection(phone);
    return run;
  } finally {
    await phone.close();
  }
}
