// The benchmark of what a resident feels: the production build with the stand-in, in Chromium at
// a phone viewport with the CPU slowed four times. Prints one table and writes bench/results.json.
//
//   node --import tsx bench/run.ts [--no-build] [--only start,size,...]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from '../server/main.ts';
import { demoAccounts } from '../server/seed.ts';
import { tracingCodes } from '../server/scripts/tracing.ts';
import { cpuSlowdown, launchPhoneBrowser, viewport } from './phone.ts';
import { figure, median, missing, table, type Figure } from './report.ts';
import { timeSignedInStart, timeStart, type Loaded } from './start.ts';
import { returningPreferences, signedInPreferences } from './store.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'dist-bench');
const floorDir = join(root, 'dist-floor');
const resultsFile = join(root, 'bench', 'results.json');

const args = process.argv.slice(2);
const only = args.includes('--only') ? new Set(args[args.indexOf('--only') + 1]?.split(',')) : null;
const wanted = (group: string) => only === null || only.has(group);

const startRuns = 5;
const account = demoAccounts.verified.entityNo;

function build(): void {
  const vite = createRequire(import.meta.url).resolve('vite/bin/vite.js');
  const run = (...viteArgs: string[]) =>
    execFileSync(process.execPath, [vite, 'build', '--logLevel', 'warn', ...viteArgs], { cwd: root, stdio: 'inherit' });
  run('--outDir', appDir, '--emptyOutDir');
  run('--config', join(root, 'bench', 'floor', 'vite.config.ts'));
}

async function repeat<T>(times: number, once: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let n = 0; n < times; n++) results.push(await once());
  return results;
}

const kb = (bytes: number) => bytes / 1024;

function sizeFigures(loaded: Loaded[]): Figure[] {
  const total = (kind: Loaded['kind']) => loaded.filter((l) => l.kind === kind).reduce((sum, l) => sum + l.gzipped, 0);
  const largest = loaded
    .slice(0, 4)
    .map((l) => `${l.file} ${kb(l.gzipped).toFixed(1)}`)
    .join(', ');
  return [
    figure('size.js', 'size: JS before the first page (gzip)', [kb(total('js'))], 'KB', {
      text: '≤ 150 KB',
      max: 150,
    }, `largest: ${largest}`),
    figure('size.css', 'size: CSS before the first page (gzip)', [kb(total('css'))], 'KB'),
  ];
}

async function main(): Promise<void> {
  const began = Date.now();
  if (!args.includes('--no-build')) build();

  const media = mkdtempSync(join(tmpdir(), 'orbel-bench-'));
  const cameraVideo = join(media, 'code.y4m');
  execFileSync(process.execPath, [join(root, 'scripts', 'make-qr-video.mjs'), tracingCodes.market, cameraVideo]);

  const servers: StandIn[] = [];
  const browser = await launchPhoneBrowser(cameraVideo);
  const figures: Figure[] = [];
  let chunks: Loaded[] = [];
  try {
    const app = await startStandIn({ appDir, dbFile: ':memory:', port: 0, quiet: true });
    servers.push(app);
    const floor = await startStandIn({ appDir: floorDir, dbFile: ':memory:', port: 0, quiet: true });
    servers.push(floor);

    if (wanted('start') || wanted('size')) {
      const runs = await repeat(startRuns, () => timeStart(browser, app.url, { preferences: returningPreferences() }));
      const floors = await repeat(startRuns, () => timeStart(browser, floor.url, { preferences: {} }));
      const appMs = runs.map((r) => r.ms);
      const floorMs = floors.map((r) => r.ms);
      const ratio = median(appMs) / median(floorMs);
      figures.push(
        figure('start', 'start: "GET STARTED" tappable', appMs, 'ms', { text: '≤ 800 ms', max: 800 }),
        figure('start.floor', 'start: floor (bare React page)', floorMs, 'ms'),
        figure('start.ratio', 'start: ratio to the floor', [ratio], '×', { text: '≤ 1.4 ×', max: 1.4 }),
      );
      chunks = runs[0]!.loaded;
      figures.push(...sizeFigures(chunks));
    }

    if (wanted('start')) {
      const seed = { preferences: signedInPreferences(account) };
      const ms = await repeat(startRuns, () => timeSignedInStart(browser, app.url, seed));
      figures.push(figure('start.signedIn', 'start, signed in: Home tab shown', ms, 'ms', { text: '≤ 1200 ms', max: 1200 }));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(media, { recursive: true, force: true });
  }

  const seconds = (Date.now() - began) / 1000;
  console.log(table(figures));
  console.log(`\n${cpuSlowdown}× CPU slowdown, ${viewport.width}x${viewport.height}, ${seconds.toFixed(0)} s in all.`);
  writeFileSync(
    resultsFile,
    JSON.stringify(
      {
        when: new Date().toISOString(),
        browser: browser.version(),
        cpuSlowdown,
        viewport,
        seconds,
        figures,
        startChunks: chunks,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`Figures written to ${resolve(resultsFile)}.`);
}

await main();
void missing;
