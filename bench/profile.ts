// `--profile`: where a figure's time goes. A DevTools trace of the measured stretch (with V8's
// CPU samples in it) is cut into the main thread's work by kind, each sample's JavaScript put
// under the module it ran in through the build's source maps (`vite build --sourcemap`).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { textTable } from './report.ts';
import { Sources } from './startProfile.ts';

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'toplevel',
];

/** The kinds of time in a breakdown, in the order the table prints them. */
export const kinds = [
  'module evaluation',
  'first mounts (React)',
  'Ionic components',
  'animation',
  'SQL',
  'app code',
  'fetch and DOM calls',
  'other JS',
  'garbage collection',
  'style, layout, paint',
  'other browser work',
  'waiting',
] as const;
export type Kind = (typeof kinds)[number];
export type Breakdown = Record<Kind, number> & {
  /** The largest parts, in milliseconds: JavaScript by the module it ran in, the rest by trace event. */
  parts: Record<string, number>;
};

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: { data?: Record<string, unknown>; name?: string };
}

interface CallFrame {
  functionName: string;
  url?: string;
  scriptId: number;
  lineNumber?: number;
  columnNumber?: number;
  codeType?: string;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

/** A trace a failed run left running: it is ended before the next one starts. */
let running: Browser | null = null;

/** Starts a trace of `page`; `stop` ends it and answers the main thread's time between two marks. */
export async function startProfile(browser: Browser, page: Page, appDir: string) {
  if (running) await running.stopTracing().catch(() => undefined);
  await browser.startTracing(page, { categories });
  running = browser;
  return {
    async stop(from: string, to: string): Promise<Breakdown> {
      running = null;
      const trace = await browser.stopTracing();
      // The whole trace, for DevTools' Performance panel, when asked for.
      const keep = process.env.BENCH_TRACE_DIR;
      if (keep) writeFileSync(join(keep, `${from}-${to}-${Date.now()}.json`), trace);
      const events = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
      return breakdown(Array.isArray(events) ? events : events.traceEvents, from, to, appDir);
    },
  };
}

const layoutEvents = new Set([
  'UpdateLayoutTree',
  'RecalculateStyles',
  'Layout',
  'PrePaint',
  'Paint',
  'PaintImage',
  'Layerize',
  'UpdateLayer',
  'UpdateLayerTree',
  'CompositeLayers',
  'Commit',
  'HitTest',
  'IntersectionObserverController::computeIntersections',
  'ParseAuthorStyleSheet',
  'ScrollLayer',
  'Decode Image',
  'ImageDecodeTask',
]);
const compileEvents = new Set([
  'v8.compile',
  'v8.compileModule',
  'V8.CompileCode',
  'CompileScript',
  'v8.evaluateModule',
  'EvaluateScript',
  'v8.produceModuleCache',
  'v8.produceCache',
  'CacheScript',
]);
const jsEvents = new Set([
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'v8.callFunction',
  'v8.run',
  'V8.Execute',
  'XHRReadyStateChange',
  'XHRLoad',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);
const isGc = (name: string) => /GC|Sweep|Scavenge|MarkCompact/.test(name);

/** The microsecond of the trace at which mark `name` was set. */
function markAt(events: TraceEvent[], name: string): { ts: number; pid: number; tid: number } {
  const mark = events.find((e) => e.cat.includes('blink.user_timing') && e.name === `bench:${name}`);
  if (!mark) throw new Error(`the trace holds no mark "${name}"`);
  return mark;
}

function breakdown(events: TraceEvent[], from: string, to: string, appDir: string): Breakdown {
  const start = markAt(events, from);
  const end = markAt(events, to);
  const { pid, tid } = start;
  const t0 = start.ts;
  const t1 = end.ts;
  const clip = (a: number, b: number) => Math.max(0, Math.min(b, t1) - Math.max(a, t0));

  const result = { ...Object.fromEntries(kinds.map((k) => [k, 0])), parts: {} } as Breakdown;
  const part = (name: string, us: number) => (result.parts[name] = (result.parts[name] ?? 0) + us / 1000);
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);

  // Self time of each main-thread event, inside the window: an event's time less its children's.
  type Open = { event: TraceEvent; end: number };
  const stack: Open[] = [];
  const js: [number, number][] = [];
  let busy = 0;
  const selfTime = new Map<TraceEvent, [number, number][]>();
  const addSelf = (event: TraceEvent, a: number, b: number) => {
    if (b > a) selfTime.set(event, [...(selfTime.get(event) ?? []), [a, b]]);
  };
  let cursor = 0;
  const advance = (to: number) => {
    const top = stack.at(-1);
    if (top) addSelf(top.event, cursor, to);
    cursor = to;
  };
  for (const event of main) {
    const begin = event.ts;
    while (stack.length > 0 && stack.at(-1)!.end <= begin) {
      advance(stack.at(-1)!.end);
      stack.pop();
    }
    advance(begin);
    if (stack.length === 0) busy += clip(begin, begin + event.dur!);
    stack.push({ event, end: begin + event.dur! });
  }
  while (stack.length > 0) {
    advance(stack.at(-1)!.end);
    stack.pop();
  }

  for (const [event, spans] of selfTime) {
    const time = spans.reduce((sum, [a, b]) => sum + clip(a, b), 0);
    if (time === 0) continue;
    if (layoutEvents.has(event.name)) result['style, layout, paint'] += time;
    else if (compileEvents.has(event.name)) result['module evaluation'] += time;
    else if (isGc(event.name)) result['garbage collection'] += time;
    else if (jsEvents.has(event.name) || event.name.startsWith('V8.')) js.push(...spans);
    else result['other browser work'] += time;
    if (!jsEvents.has(event.name) && !event.name.startsWith('V8.')) part(`[${event.name}]`, time);
  }
  result.waiting = t1 - t0 - busy;

  // The JavaScript time, shared out as the CPU samples taken in it fall.
  const jsTime = js.reduce((sum, [a, b]) => sum + clip(a, b), 0);
  js.sort((x, y) => x[0] - y[0]);
  const inJs = (ts: number) => {
    if (ts < t0 || ts >= t1) return false;
    let low = 0;
    let high = js.length - 1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const [a, b] = js[middle]!;
      if (ts < a) high = middle - 1;
      else if (ts >= b) low = middle + 1;
      else return true;
    }
    return false;
  };
  const samples = cpuSamples(events, pid, tid);
  const sources = new SourceMaps(appDir, events);
  const counted = new Map<Kind, number>();
  const files = new Map<string, number>();
  let total = 0;
  for (const sample of samples) {
    if (!inJs(sample.ts)) continue;
    const kind = sampleKind(sample.stack, sources);
    if (kind === null) continue;
    counted.set(kind, (counted.get(kind) ?? 0) + 1);
    const file = shortName(sources.source(sample.stack[0]!) ?? sample.stack[0]!.functionName);
    files.set(file, (files.get(file) ?? 0) + 1);
    total += 1;
  }
  if (total === 0) result['other JS'] += jsTime;
  for (const [kind, count] of counted) result[kind] += (jsTime * count) / total;
  for (const [file, count] of files) part(file, (jsTime * count) / total);
  for (const kind of kinds) result[kind] /= 1000;
  return result;
}

/** A source path without the folders that every path has. */
const shortName = (file: string) => file.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, '');

interface Sample {
  ts: number;
  /** Leaf first. */
  stack: CallFrame[];
}

function cpuSamples(events: TraceEvent[], pid: number, tid: number): Sample[] {
  const samples: Sample[] = [];
  const profiles = events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  for (const profile of profiles) {
    const nodes = new Map<number, ProfileNode>();
    let ts = Number(profile.args?.data?.startTime ?? profile.ts);
    const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id);
    for (const chunk of chunks) {
      const data = chunk.args?.data as
        { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
      for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const ids = data?.cpuProfile?.samples ?? [];
      const deltas = data?.timeDeltas ?? [];
      ids.forEach((id, at) => {
        ts += deltas[at] ?? 0;
        const stack: CallFrame[] = [];
        for (let node = nodes.get(id); node; node = node.parent ? nodes.get(node.parent) : undefined)
          stack.push(node.callFrame);
        samples.push({ ts, stack });
      });
    }
  }
  return samples;
}

/** The module a sampled stack ran in, from the leaf up to the first frame that names one. */
function sampleKind(stack: CallFrame[], sources: SourceMaps): Kind | null {
  const leaf = stack[0];
  if (!leaf || leaf.functionName === '(idle)' || leaf.functionName === '(program)') return null;
  if (leaf.functionName === '(garbage collector)') return 'garbage collection';
  const files = stack.map((frame) => sources.source(frame));
  const any = (test: RegExp) => files.some((file) => file !== null && test.test(file));
  if (
    stack.some((frame) => frame.codeType === 'wasm' || frame.url?.includes('.wasm')) ||
    any(/sql[.-]js|sql-wasm|src\/data\/sql/)
  )
    return 'SQL';
  // A built-in (fetch, a DOM call) has no script of its own: its time is the browser's.
  if (!leaf.url && !sources.source(leaf) && leaf.codeType !== 'wasm' && !leaf.functionName.startsWith('('))
    return 'fetch and DOM calls';
  const first = files.find((file) => file !== null) ?? null;
  if (first === null) return 'other JS';
  if (/@ionic\/core\/components\/(animation|.*transition)|utils\/animation|transition/i.test(first))
    return 'animation';
  if (/react-dom|scheduler|node_modules\/react\//.test(first)) return 'first mounts (React)';
  if (/@ionic|@stencil|ionicons/.test(first)) return 'Ionic components';
  if (/(^|\/)src\//.test(first)) return 'app code';
  return 'other JS';
}

/** Source files of the build's chunks, through their `.map` files (none: the chunk's name). */
class SourceMaps {
  private readonly urls = new Map<number, string>();
  private readonly maps: Sources;

  constructor(appDir: string, events: TraceEvent[]) {
    this.maps = new Sources(appDir);
    for (const event of events) {
      const data = event.args?.data as { scriptId?: number | string; url?: string } | undefined;
      if (data?.scriptId !== undefined && data.url) this.urls.set(Number(data.scriptId), data.url);
    }
  }

  source(frame: CallFrame): string | null {
    const url = frame.url || this.urls.get(frame.scriptId);
    if (!url || frame.lineNumber === undefined) return url ?? null;
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return url;
    }
    if (!path.endsWith('.js')) return path;
    return this.maps.original(path, frame.lineNumber, frame.columnNumber ?? 0) ?? path;
  }
}

/** A table of breakdowns, one column per figure, median-free: the mean of the runs profiled. */
export function breakdownTable(columns: { label: string; runs: Breakdown[] }[]): string {
  const mean = (runs: Breakdown[], kind: Kind) => runs.reduce((sum, r) => sum + r[kind], 0) / runs.length;
  const head = ['kind', ...columns.map((c) => c.label)];
  const rows = kinds.map((kind) => [kind, ...columns.map((c) => `${mean(c.runs, kind).toFixed(1)} ms`)]);
  rows.push([
    'total',
    ...columns.map((c) => `${kinds.reduce((s, k) => s + mean(c.runs, k), 0).toFixed(1)} ms`),
  ]);
  const largest = columns.map(({ label, runs }) => {
    const parts = new Map<string, number>();
    for (const run of runs)
      for (const [name, ms] of Object.entries(run.parts))
        parts.set(name, (parts.get(name) ?? 0) + ms / runs.length);
    const top = [...parts].sort((a, b) => b[1] - a[1]).slice(0, 14);
    return `${label}: ${top.map(([name, ms]) => `${name} ${ms.toFixed(1)}`).join(', ')}`;
  });
  return [
    textTable(head, rows),
    '',
    'The largest parts (ms; [a trace event], else the module the JavaScript ran in):',
    ...largest,
  ].join('\n');
}
