// The benchmark of what a resident feels: the production build with the stand-in, in Chromium at
// a phone viewport with the CPU slowed four times. Prints one table and writes bench/results.json.
//
//   node --import tsx bench/run.ts [--no-build] [--only start,signedIn,scan,upload,history] [--app DIR]
//                                  [--profile]
//
// `--help` says what each option does (bench/options.ts).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../server/main.ts';
import { demoAccounts } from '../server/seed.ts';
import { tracingCodes } from '../server/scripts/tracing.ts';
import { benchUsage, parseBenchArgs, type BenchGroup } from './options.ts';
import { cpuSlowdown, launchPhoneBrowser, viewport } from './phone.ts';
import { breakdownTable, type Breakdown } from './profile.ts';
import {
  breakdown as startBreakdown,
  breakdownTable as startBreakdownTable,
  traced,
  writeTrace,
  type TraceEvent,
} from './startProfile.ts';
import { figure, missing, table, type Figure } from './report.ts';
import {
  timeFeedStart,
  timeFirstRun,
  timeFirstTap,
  timeSignedInStart,
  type Around,
  type Loaded,
} from './start.ts';
import {
  databaseImage,
  firstRunPreferences,
  newUserPreferences,
  signedInPreferences,
  statusOffline,
  statusUploaded,
  visitPostBodies,
} from './store.ts';
import {
  historyRun,
  timePendingUpload,
  timeScanAndVisit,
  timeUploadFloor,
  uploadLimitMs,
} from './tracing.ts';

/**
 * The first two arguments are the node binary and the script path, so parsing starts at index 2.
 * The result is a union of a help request, an error or the options.
 */
const parsed = parseBenchArgs(process.argv.slice(2));
if ('help' in parsed) {
  console.log(benchUsage);
  process.exit(0);
}
// Bad usage exits with 2 and a help request with 0, so a calling script can tell them apart. Both
// branches end the process, which is why `parsed` can only hold `options` below.
if ('error' in parsed) {
  console.error(`${parsed.error} \`npm run bench -- --help\` lists the options.`);
  process.exit(2);
}
const { options } = parsed;

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * A relative `--app` is resolved against the caller's working directory, while the default sits
 * beside the project's sources. Whenever `build` runs, it empties this directory first, so it must
 * hold nothing worth keeping.
 */
const appDir = resolve(options.app ?? join(root, 'dist-bench'));
/**
 * `build` passes no `--outDir` for the floor, so the floor's own vite config has to write to this
 * directory, from which `main` serves it.
 */
const floorDir = join(root, 'dist-floor');
const resultsFile = join(root, 'bench', 'results.json');
const profileDir = join(root, 'dist-profiles');

const startRuns = 5;
const runs = 3;
const historySizes = [1000, 10_000] as const;
/**
 * Must stay one of `historySizes`. The scan and visit targets and the memory figure hang on `size
 * === largest`, and would drop out of the table without an error if no size matched.
 */
const largest = 10_000;
const pendingRows = 1000;
const memoryStayMs = 60_000;
/** A first list slower than this is measured once: repeating it would only spend the time. */
const slowListMs = 10_000;
const account = demoAccounts.verified.entityNo;
/** The posts in the feed reply of the feed figure. */
const feedPosts = 30;
/**
 * Codes handed to `databaseImage` for the stored history. The market code also goes into the
 * camera video, and `scanFigures` passes the same one to its runs, so those two must be changed
 * together.
 */
const establishments = [tracingCodes.market, tracingCodes.tricycle, tracingCodes.ferry, tracingCodes.clinic];

/**
 * Builds the app, then the floor, synchronously. `execFileSync` throws when vite exits with an
 * error, so a failed build ends the benchmark before a browser or server is started.
 */
function build(): void {
  // Vite's script is found through its package and run with the current node binary, which needs
  // neither a shell nor vite on the PATH.
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  const run = (...viteArgs: string[]) =>
    execFileSync(process.execPath, [vite, 'build', '--logLevel', 'error', ...viteArgs], {
      cwd: root,
      stdio: 'inherit',
    });
  // The profile names the code's sources through the maps; the code itself is the same.
  const maps = options.profile ? ['--sourcemap', 'hidden'] : [];
  // Vite does not by itself empty an output directory outside the project root. `--emptyOutDir`
  // makes it do so for an `--app` directory too, so files of an earlier build are not left among
  // the new ones.
  run('--outDir', appDir, '--emptyOutDir', ...maps);
  run('--config', join(root, 'bench', 'floor', 'vite.config.ts'), ...maps);
}

/** Runs `once` `times` times, or fewer once a run shows that more would only spend the time. */
async function repeat<T>(
  times: number,
  once: () => Promise<T>,
  worthRepeating: (run: T) => boolean = () => true,
) {
  // Runs go strictly one after another. The check comes after the push, so the run that ends the
  // loop is still part of the result: with `times` at 3 and a first run not worth repeating, one
  // result is returned. A rejected run rejects the whole call and drops the earlier results.
  const results: T[] = [];
  for (let n = 0; n < times; n++) {
    results.push(await once());
    if (!worthRepeating(results.at(-1)!)) break;
  }
  return results;
}

const kb = (bytes: number) => bytes / 1024;
const mb = (bytes: number) => bytes / 1024 / 1024;
const rows = (size: number) => `${size.toLocaleString('en-US')} rows`;

/**
 * State shared by the figure groups. `main` fills `history` before the first group runs, which is
 * what the `get(size)!` calls rely on. `chunks` stays empty unless the start group runs, and
 * `profiles` grows through `keepProfiles`.
 */
interface Bench {
  browser: Browser;
  app: StandIn;
  floor: StandIn;
  history: Map<number, Uint8Array>;
  /** What was loaded before the first page, largest first. */
  chunks: Loaded[];
  /** With `--profile`: where each figure's runs spent their time. */
  profiles: { label: string; runs: Breakdown[] }[];
}

/** The source maps the profile reads, when profiling. */
const profiling = () => (options.profile ? { appDir } : undefined);

/**
 * Runs without a profile are dropped, and a label with none left is not stored. `main` can
 * therefore take a non-empty `profiles` as the sign that there is a breakdown to print.
 */
function keepProfiles(b: Bench, label: string, runs: { profile?: Breakdown }[]): void {
  const profiled = runs.flatMap((run) => (run.profile ? [run.profile] : []));
  if (profiled.length > 0) b.profiles.push({ label, runs: profiled });
}

async function startFigures(b: Bench): Promise<Figure[]> {
  // Floor and app in turns, so that a slower spell of the machine weighs on both alike.
  const pairs = await repeat(startRuns, async () => ({
    floor: await timeFirstTap(b.browser, b.floor.url, { preferences: {} }),
    app: await timeFirstTap(b.browser, b.app.url, { preferences: newUserPreferences() }),
    firstRun: await timeFirstRun(b.browser, b.app.url, { preferences: firstRunPreferences() }),
  }));
  // Taken from the first round only. `loadedCode` sorts by gzipped size, largest first, and the
  // `slice(0, 4)` below depends on that order.
  b.chunks = pairs[0]!.app.loaded;
  const total = (kind: Loaded['kind']) =>
    b.chunks.filter((l) => l.kind === kind).reduce((sum, l) => sum + l.gzipped, 0);
  const biggest = b.chunks
    .slice(0, 4)
    .map((l) => `${l.file} ${kb(l.gzipped).toFixed(1)}`)
    .join(', ');
  const runsOf = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  // The ratio is worked out within each round and the median taken afterwards, so an app run is
  // compared with the floor run next to it. With app 600, 900, 500 and floor 400, 600, 500 the
  // ratios are 1.5, 1.5 and 1.0; the median 1.5 passes, because the limit is inclusive.
  return [
    figure(
      'start',
      'start: "GET STARTED" → login page takes input',
      pairs.map((p) => p.app.done),
      'ms',
      undefined,
      `runs: ${runsOf(pairs.map((p) => p.app.done))}; tapped at ${runsOf(pairs.map((p) => p.app.tappable))}`,
    ),
    figure(
      'start.floor',
      'start: floor (bare React page, second view)',
      pairs.map((p) => p.floor.done),
      'ms',
      undefined,
      `runs: ${runsOf(pairs.map((p) => p.floor.done))}; tapped at ${runsOf(pairs.map((p) => p.floor.tappable))}`,
    ),
    figure(
      'start.ratio',
      'start: ratio to the floor',
      pairs.map((p) => p.app.done / p.floor.done),
      '×',
      { text: '≤ 1.5 ×', max: 1.5 },
    ),
    figure(
      'start.tappable',
      'start: "GET STARTED" tappable (note)',
      pairs.map((p) => p.app.tappable),
      'ms',
      undefined,
      `runs: ${runsOf(pairs.map((p) => p.app.tappable))}; the floor's button: ${runsOf(pairs.map((p) => p.floor.tappable))}`,
    ),
    figure(
      'start.firstRun',
      'start, first run: via the privacy notice (note)',
      pairs.map((p) => p.firstRun.done),
      'ms',
      undefined,
      `"GET STARTED" at ${runsOf(pairs.map((p) => p.firstRun.started))}; "I Agree" at ${runsOf(pairs.map((p) => p.firstRun.agreed))}`,
    ),
    figure(
      'size.js',
      'size: JS before the first page (gzip)',
      [kb(total('js'))],
      'KB',
      { text: '≤ 162.6 KB', max: 162.6 },
      `largest: ${biggest}`,
    ),
    figure('size.css', 'size: CSS before the first page (gzip)', [kb(total('css'))], 'KB', {
      text: '≤ 8 KB',
      max: 8,
    }),
  ];
}

/** The stand-in's control: the next feed request is answered with `body`. */
async function answerFeedOnce(app: StandIn, body: string): Promise<void> {
  // With `times: 1` the prepared answer is good for one request, so it has to be set again before
  // each feed start.
  const fault = { script: 'fetch_announcement.php', status: 200, body, times: 1 };
  const reply = await fetch(`${app.url}/__control/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // `fetch` does not reject on an HTTP error status. Without this check a refused control request
  // would go unnoticed, and the feed would be timed with some other reply.
  if (!reply.ok) throw new Error(`fault: ${reply.status}`);
}

async function signedInFigures(b: Bench): Promise<Figure[]> {
  const signedIn = { preferences: signedInPreferences(account) };
  const home = await repeat(startRuns, () => timeSignedInStart(b.browser, b.app.url, signedIn));
  // The feed as it stands after two pages: the reply holds 30 posts.
  const posts = await fetch(`${b.app.url}/doravora/mobirel/fetch_announcement.php`, {
    method: 'POST',
    body: new URLSearchParams({ limitno: String(feedPosts) }),
  }).then((reply) => reply.text());
  const feed = await repeat(startRuns, async () => {
    // Has to finish before the start begins, since the page asks for the feed during that start.
    await answerFeedOnce(b.app, posts);
    return timeFeedStart(b.browser, b.app.url, signedIn);
  });
  // In the feed note, the reply's time is subtracted from the first card's: a card at 900 ms and a
  // reply read at 650 ms print as 250. A run in which no feed fetch was found prints "?".
  return [
    figure('start.signedIn', 'start, signed in: Home tab shown', home, 'ms', {
      text: '≤ 1200 ms',
      max: 1200,
    }),
    figure(
      'feed.first',
      `feed, ${feedPosts} posts: first cards drawn`,
      feed.map((f) => f.ms),
      'ms',
      undefined,
      `reply read → first card drawn: ${feed
        .map((f) => (f.replied === null ? '?' : (f.ms - f.replied).toFixed(0)))
        .join(', ')} ms; cards built then: ${feed.map((f) => f.cards).join(', ')} of ${feedPosts}`,
    ),
  ];
}

async function scanFigures(b: Bench): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const size of historySizes) {
    const image = b.history.get(size)!;
    const times = await repeat(runs, () =>
      timeScanAndVisit(b.browser, b.app, account, image, tracingCodes.market, profiling()),
    );
    keepProfiles(b, `scan, ${rows(size)}`, times);
    // Only the largest history is held to a target. The smaller one is printed without a verdict,
    // for comparison.
    const big = size === largest;
    // The scan's own time: the lookup's wait for the server is the network's, not the page's.
    const own = times.map((t) => (t.lookup ? t.scan - (t.lookup.answered - t.lookup.sent) : Number.NaN));
    // A run with no recorded lookup has NaN as its own time. It is filtered out before the median,
    // which NaN would spoil, but still shows in the note; if no run has a lookup, the figure reads
    // n/a. For example, a scan of 60 ms with the lookup sent at 5 and answered at 30 leaves 35 ms,
    // within the 40 ms target.
    figures.push(
      figure(
        `scan.${size}`,
        `a scan, ${rows(size)}: decoded → "TRACED!" less the lookup`,
        own.filter((ms) => !Number.isNaN(ms)),
        'ms',
        big ? { text: '≤ 40 ms', max: 40 } : undefined,
        `runs: ${own.map((ms) => ms.toFixed(0)).join(', ')}; decoded → "TRACED!" ${times
          .map((t) => t.scan.toFixed(0))
          .join(', ')} ms, lookup sent → answered at ${times
          .map((t) => (t.lookup ? `${t.lookup.sent.toFixed(0)}→${t.lookup.answered.toFixed(0)}` : '?'))
          .join(', ')} ms`,
      ),
      figure(
        `visit.${size}`,
        `a visit, ${rows(size)}: "Ok" → row stored`,
        times.map((t) => t.visit),
        'ms',
        big ? { text: '≤ 20 ms', max: 20 } : undefined,
        `runs: ${times.map((t) => t.visit.toFixed(0)).join(', ')}; file image write begun at ${times
          .map((t) => t.writeBegun.toFixed(0))
          .join(', ')} ms (${kb(image.length).toFixed(0)} KB)`,
      ),
    );
  }
  return figures;
}

async function uploadFigures(b: Bench): Promise<Figure[]> {
  // One seed yields both the app's database image and the floor's post bodies. Splitting it would
  // let the two sides send different rows and make the ratio meaningless.
  const seed = { entityNo: account, rows: pendingRows, status: statusOffline };
  const image = await databaseImage(seed);
  // The floor sends the very posts the app sends for these rows.
  const bodies = visitPostBodies(seed);
  // The app and the floor in turns, so that a slower spell of the machine weighs on both alike.
  const pairs = await repeat(
    runs,
    async () => ({
      upload: await timePendingUpload(
        b.browser,
        b.app,
        account,
        image,
        pendingRows,
        statusUploaded,
        profiling(),
      ),
      floor: await timeUploadFloor(b.browser, b.floor, bodies),
    }),
    (p) => p.upload.complete,
  );
  const uploads = pairs.map((p) => p.upload);
  keepProfiles(b, `upload, ${rows(pendingRows)}`, uploads);
  const unfinished = uploads.find((u) => !u.complete);
  // All three conditions are needed in every run: no row sent twice, none unsent, and exactly 1000
  // requests. A request beyond the rows fails it even if each row arrived once.
  const once = uploads.every((u) => u.repeated === 0 && u.unsent === 0 && u.requests === pendingRows);
  // An unfinished upload counts as an infinite ratio, so if the first run does not finish, the
  // figure is a miss and not merely unmeasured. The last entry borrows the shape of `missing` for
  // a yes-or-no result: its value prints as n/a, but `pass` carries the verdict.
  return [
    figure(
      'upload.ms',
      `pending upload, ${rows(pendingRows)}: wall time`,
      uploads.map((u) => u.ms),
      'ms',
      undefined,
      unfinished && `unfinished after ${uploadLimitMs / 1000} s: ${unfinished.uploaded} rows marked`,
    ),
    figure(
      'upload.floor',
      `pending upload: floor, ${pendingRows} bare posts`,
      pairs.map((p) => p.floor),
      'ms',
    ),
    figure(
      'upload.ratio',
      'pending upload: ratio to the floor',
      pairs.map((p) => (p.upload.complete ? p.upload.ms / p.floor : Number.POSITIVE_INFINITY)),
      '×',
      { text: '≤ 1.2 ×', max: 1.2 },
    ),
    figure(
      'upload.requests',
      'pending upload: requests sent',
      uploads.map((u) => u.requests),
      'requests',
    ),
    figure(
      'upload.uploaded',
      'pending upload: rows marked uploaded',
      uploads.map((u) => u.uploaded),
      'rows',
    ),
    {
      ...missing('upload.once', 'pending upload: each row sent once', 'each row once', ''),
      pass: once,
      note: uploads.map((u) => `${u.repeated} sent twice, ${u.unsent} unsent`).join('; '),
    },
  ];
}

async function historyFigures(b: Bench): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const size of historySizes) {
    const image = b.history.get(size)!;
    const big = size === largest;
    // The first run stays on the page: three refreshes at 1,000 rows, the memory minute at 10,000.
    const first = await historyRun(
      b.browser,
      b.app,
      account,
      image,
      big ? memoryStayMs : 15_000,
      profiling(),
    );
    // The extra runs stay 0 ms on the page and add only to the first-list median; refreshes and
    // heap come from the first run alone. A first list of 12,000 ms is over the limit, so its
    // figure rests on that single run.
    const more =
      first.firstList < slowListMs
        ? await repeat(runs - 1, () => historyRun(b.browser, b.app, account, image, 0, profiling()))
        : [];
    keepProfiles(b, `history, ${rows(size)}`, [first, ...more]);
    figures.push(
      figure(
        `history.list.${size}`,
        `history, ${rows(size)}: first list`,
        [first, ...more].map((r) => r.firstList),
        'ms',
        big ? { text: '≤ 200 ms', max: 200 } : { text: '≤ 100 ms', max: 100 },
      ),
      figure(
        `history.refresh.${size}`,
        `history, ${rows(size)}: one refresh (main thread)`,
        first.refresh,
        'ms',
        { text: '≤ 16 ms', max: 16 },
      ),
    );
    // Heap sizes are optional in a run's result, so the figure is left out when either is absent.
    // The difference may be negative: a heap going from 20 MB to 18 MB gives -2.0 MB, which
    // passes.
    if (big && first.heapBefore !== undefined && first.heapAfter !== undefined) {
      figures.push(
        figure(
          'memory.growth',
          `memory: JS heap growth, ${memoryStayMs / 1000} s on the history page`,
          [mb(first.heapAfter - first.heapBefore)],
          'MB',
          { text: '≤ 5 MB', max: 5 },
          `${mb(first.heapBefore).toFixed(1)} MB → ${mb(first.heapAfter).toFixed(1)} MB`,
        ),
      );
    }
  }
  return figures;
}

/**
 * One more run of each start figure, traced: where the main thread's time went before the tap
 * and after it. The traces are written for DevTools' performance panel.
 */
async function profileStarts(b: Bench): Promise<string[]> {
  const tables: string[] = [];
  // Runs one measurement with a tracing wrapper, writes the trace to a file, and adds one table
  // per phase. Each phase pairs a title with the mark that ends it, and the phases must be listed
  // in time order.
  const record = async (
    name: string,
    dir: string,
    phases: [string, string][],
    measure: (around: Around) => Promise<unknown>,
  ) => {
    // The timing functions return only their own figures, so the wrapper hands the trace out
    // through these variables.
    let events: TraceEvent[] = [];
    let trace: Buffer | undefined;
    let marks: Record<string, number> = {};
    await measure(async <T>(page: Page, run: () => Promise<T>) => {
      const t = await traced(b.browser, page, run);
      events = t.events;
      trace = t.trace;
      // The marks have to be read here, inside the wrapper: the timing function closes its phone
      // once it is done, and the page is gone after that.
      marks = await page.evaluate(() => window.__bench!.marks);
      return t.result;
    });
    // Catches a `measure` that never called the wrapper it was given, which would otherwise leave
    // no trace to write.
    if (!trace) throw new Error(`${name}: nothing was traced`);
    const file = writeTrace(profileDir, name, trace);
    tables.push(`${name}: trace in ${file}`);
    // Phases lie end to end, each starting where the last one ended. With `tapped` at 400 and
    // `login` at 900, the windows are 0 to 400 and 400 to 900. A phase whose mark is absent is
    // skipped and `from` stays put, so the next window also covers its time.
    let from = 0;
    for (const [phase, until] of phases) {
      const at = marks[until];
      if (at === undefined) continue;
      tables.push(
        startBreakdownTable(`${name}, ${phase}`, startBreakdown(events, from, at, { appDir: dir })),
      );
      from = at;
    }
  };
  const tapThenLogin: [string, string][] = [
    ['navigation → "GET STARTED" tapped', 'tapped'],
    ['tap → login page takes input', 'login'],
  ];
  // Follows the `--only` choice. The scan, upload and history groups need nothing here, as they
  // collect their profiles during their measured runs.
  if (options.groups.includes('start')) {
    await record('floor', floorDir, tapThenLogin, (around) =>
      timeFirstTap(b.browser, b.floor.url, { preferences: {} }, around),
    );
    await record('start', appDir, tapThenLogin, (around) =>
      timeFirstTap(b.browser, b.app.url, { preferences: newUserPreferences() }, around),
    );
  }
  if (options.groups.includes('signedIn')) {
    const phases: [string, string][] = [
      ['navigation → "GET STARTED" tapped', 'tapped'],
      ['tap → Home tab shown', 'home'],
    ];
    await record('signedIn', appDir, phases, (around) =>
      timeSignedInStart(b.browser, b.app.url, { preferences: signedInPreferences(account) }, around),
    );
  }
  return tables;
}

/**
 * Typed as a full record, so a new `BenchGroup` name does not compile until it has a function
 * here.
 */
const groups: Record<BenchGroup, (b: Bench) => Promise<Figure[]>> = {
  start: startFigures,
  signedIn: signedInFigures,
  scan: scanFigures,
  upload: uploadFigures,
  history: historyFigures,
};

/**
 * Prepares the build, camera video, browser and servers, runs the chosen groups in turn, cleans
 * up, and only then prints and saves. The clock starts before the build, so the reported seconds
 * include it.
 */
async function main(): Promise<void> {
  const began = Date.now();
  if (options.build) build();

  const media = mkdtempSync(join(tmpdir(), 'orbel-bench-'));
  const cameraVideo = join(media, 'code.y4m');
  // The video must exist before the browser is launched, because its path is a launch argument.
  execFileSync(process.execPath, [
    join(root, 'scripts', 'make-qr-video.mjs'),
    tracingCodes.market,
    cameraVideo,
  ]);

  const browser = await launchPhoneBrowser(cameraVideo);
  const browserVersion = browser.version();
  const servers: StandIn[] = [];
  const serve = async (dir: string) => {
    // Port 0 lets the system pick a free port, so app and floor can be served side by side. Each
    // has its own in-memory database, and nothing stored there outlasts the run.
    const server = await startStandIn({ appDir: dir, dbFile: ':memory:', port: 0, quiet: true });
    servers.push(server);
    return server;
  };
  const figures: Figure[] = [];
  const profiles: string[] = [];
  const bench: Bench = {
    browser,
    app: await serve(appDir),
    floor: await serve(floorDir),
    history: new Map(),
    chunks: [],
    profiles: [],
  };
  try {
    // Each image is made once and shared by the scan and history groups, so both work on identical
    // rows.
    for (const size of historySizes) {
      const seed = { entityNo: account, rows: size, status: statusUploaded, codes: establishments };
      bench.history.set(size, await databaseImage(seed));
    }
    for (const name of options.groups) {
      // A failing group does not stop the others. It becomes a single n/a row with the first line
      // of its error, and figures it had already worked out are lost, since they are added only
      // when the whole group resolves.
      try {
        figures.push(...(await groups[name](bench)));
      } catch (error) {
        figures.push(missing(name, `${name}: not measured`, '', String(error).split('\n')[0]!));
      }
    }
    if (options.profile) profiles.push(...(await profileStarts(bench)));
  } finally {
    // Runs after a failure too. The browser is closed before the media directory is removed, since
    // it was launched with the video inside it.
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(media, { recursive: true, force: true });
  }

  const seconds = (Date.now() - began) / 1000;
  console.log(table(figures));
  if (bench.profiles.length > 0) {
    console.log('\nWhere the time went (main thread, mean of the traced runs):\n');
    console.log(breakdownTable(bench.profiles));
  }
  if (profiles.length > 0) console.log(`\n${profiles.join('\n\n')}`);
  console.log(
    `\n${cpuSlowdown}× CPU slowdown, ${viewport.width}x${viewport.height}, ${seconds.toFixed(0)} s in all.`,
  );
  // JSON has no infinity and no undefined: an infinite ratio is saved as null, and absent
  // `samples` or `note` fields are left out.
  const results = {
    when: new Date().toISOString(),
    browser: browserVersion,
    cpuSlowdown,
    viewport,
    seconds,
    figures,
    startChunks: bench.chunks,
    ...(bench.profiles.length > 0 ? { profiles: bench.profiles } : {}),
  };
  writeFileSync(resultsFile, JSON.stringify(results, null, 2) + '\n');
  console.log(`Figures written to ${resultsFile}.`);
}

// An error that escapes `main` ends the process with a failing exit code. A missed target does
// not: it shows only in the table and the results file.
await main();
