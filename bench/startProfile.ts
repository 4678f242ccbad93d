// Where a start's time goes: a DevTools trace of one run (`--profile`), read back into the main
// thread's work by kind (script compile and module evaluation, other script, style and layout,
// paint, GC), its waits (on an animation, on a fetch, on nothing) and the script time by the
// package its code comes from (through the build's source maps, when it has them).
import type { Browser, Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  id2?: { local?: string; global?: string };
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'blink.animations',
  'loading',
  'toplevel',
];

/** Runs `run` with the browser's tracing on; answers its result, the trace as recorded and its events. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  run: () => Promise<T>,
): Promise<{ result: T; trace: Buffer; events: TraceEvent[] }> {
  await browser.startTracing(page, { categories });
  let result: T;
  try {
    result = await run();
  } catch (error) {
    await browser.stopTracing();
    throw error;
  }
  const trace = await browser.stopTracing();
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return { result, trace, events: Array.isArray(parsed) ? parsed : parsed.traceEvents };
}

/** The kinds of main-thread work, by the innermost trace event that names one. */
const kindOf: Record<string, string> = {
  'v8.compile': 'script: compile',
  'v8.compileModule': 'script: compile',
  'V8.CompileCode': 'script: compile',
  'v8.produceModuleCache': 'script: compile',
  'v8.evaluateModule': 'script: module evaluation',
  EvaluateScript: 'script: module evaluation',
  FunctionCall: 'script: running (mounts, handlers)',
  EventDispatch: 'script: running (mounts, handlers)',
  TimerFire: 'script: running (mounts, handlers)',
  FireAnimationFrame: 'script: running (mounts, handlers)',
  FireIdleCallback: 'script: running (mounts, handlers)',
  RunMicrotasks: 'script: running (mounts, handlers)',
  'v8.callFunction': 'script: running (mounts, handlers)',
  'v8.run': 'script: running (mounts, handlers)',
  ParseHTML: 'parse HTML and CSS',
  ParseAuthorStyleSheet: 'parse HTML and CSS',
  UpdateLayoutTree: 'style and layout',
  Layout: 'style and layout',
  'LocalFrameView::layout': 'style and layout',
  HitTest: 'style and layout',
  PrePaint: 'paint and composite',
  Paint: 'paint and composite',
  Layerize: 'paint and composite',
  UpdateLayer: 'paint and composite',
  Commit: 'paint and composite',
  CompositeLayers: 'paint and composite',
  'Decode Image': 'paint and composite',
  'Decode LazyPixelRef': 'paint and composite',
  MinorGC: 'GC',
  MajorGC: 'GC',
  'V8.GC_SCAVENGER': 'GC',
  'V8.GC_MARK_COMPACTOR': 'GC',
  'V8.GCScavenger': 'GC',
  'V8.GCFinalizeMC': 'GC',
  BlinkGC: 'GC',
  'BlinkGC.AtomicPhase': 'GC',
};
const otherWork = 'other (the browser\u2019s own tasks)';
/** Browser work a start can't avoid, named apart from the rest. */
const namedOther: Record<string, string> = {
  'LocalWindowProxy::Initialize': 'document: load and set up',
  'DocumentLoader::CommitNavigation': 'document: load and set up',
  'DocumentLoader::StartLoadingResponse': 'document: load and set up',
  'DocumentLoader::CreateParserPostCommit': 'document: load and set up',
  'NavigationBodyLoader::StartLoadingBody': 'document: load and set up',
  'NavigationBodyLoader::OnReadable': 'document: load and set up',
  ResourceReceivedData: 'fetches: replies read',
  ResourceReceiveResponse: 'fetches: replies read',
  ResourceFinish: 'fetches: replies read',
  'CpuProfiler::StartProfiling': 'the profiler itself',
};
export const waitKinds = {
  animation: 'waiting: an animation plays',
  fetch: 'waiting: a fetch is out',
  other: 'waiting: for the next frame or timer',
} as const;

export interface Breakdown {
  /** Milliseconds of the window by kind, largest first; they add up to the window. */
  kinds: [string, number][];
  /** Script milliseconds by where the code comes from and whether it was module evaluation. */
  sources: { source: string; evaluation: number; running: number }[];
  /** The largest of the browser's own tasks, by trace event name. */
  others: [string, number][];
  fromMs: number;
  untilMs: number;
}

type Span = [number, number];

function merged(spans: Span[]): Span[] {
  const sorted = spans.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  const out: Span[] = [];
  for (const span of sorted) {
    const last = out.at(-1);
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else out.push([...span]);
  }
  return out;
}

function clip(spans: Span[], from: number, to: number): Span[] {
  return spans.map(([a, b]): Span => [Math.max(a, from), Math.min(b, to)]).filter(([a, b]) => b > a);
}

/** `spans` less `cut` (both merged). */
function without(spans: Span[], cut: Span[]): Span[] {
  const out: Span[] = [];
  for (const [a0, b] of spans) {
    let a = a0;
    for (const [c, d] of cut) {
      if (d <= a || c >= b) continue;
      if (c > a) out.push([a, c]);
      a = Math.max(a, d);
    }
    if (a < b) out.push([a, b]);
  }
  return out;
}

const length = (spans: Span[]) => spans.reduce((sum, [a, b]) => sum + (b - a), 0);

/** The renderer's main thread of the app's document, and its navigation's start (µs). */
function mainThread(events: TraceEvent[], path: string): { pid: number; tid: number; origin: number } {
  const pathOf = (url: unknown) => {
    try {
      return typeof url === 'string' ? new URL(url).pathname : null;
    } catch {
      return null;
    }
  };
  const starts = events.filter(
    (e) => e.name === 'navigationStart' && pathOf(e.args?.data?.documentLoaderURL) === path,
  );
  const start = starts.at(-1);
  if (!start) throw new Error(`no navigation to ${path} in the trace`);
  return { pid: start.pid, tid: start.tid, origin: start.ts };
}

/** Maps a script's position to its source file, or to that file's package (or app folder). */
export class Sources {
  private maps = new Map<string, SourceMapConsumer | null>();
  constructor(private appDir: string | undefined) {}

  sourceOf(url: string, line: number, column: number): string {
    if (!url) return '(native or unknown)';
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return url;
    }
    const source = this.original(path, line, column);
    return source ? packageOf(source) : (path.split('/').pop() ?? path);
  }

  /** The source file at a (zero-based) line and column of the build's file at `path`, if mapped. */
  original(path: string, line: number, column: number): string | null {
    return this.mapOf(path)?.originalPositionFor({ line: line + 1, column }).source ?? null;
  }

  private mapOf(path: string): SourceMapConsumer | null {
    if (!this.appDir) return null;
    if (!this.maps.has(path)) {
      const file = join(this.appDir, `${path}.map`);
      this.maps.set(
        path,
        existsSync(file)
          ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
          : null,
      );
    }
    return this.maps.get(path)!;
  }
}

/** "react-dom", "@ionic/core", or the app's folder ("src/main"). */
export function packageOf(source: string): string {
  const module = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (module) return module[1]!;
  const app = /(?:^|\/)(src\/[^/]+)/.exec(source);
  if (app) return app[1]!;
  return source;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The CPU samples of the main thread: when, and the leaf frame's node. */
function samplesOf(events: TraceEvent[], pid: number, tid: number) {
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  const profiles = new Map<string, { ts: number }>();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.tid === tid && e.id) {
      profiles.set(e.id, { ts: (e.args?.data?.startTime as number | undefined) ?? e.ts });
    }
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !e.id || !profiles.has(e.id)) continue;
    const profile = profiles.get(e.id)!;
    const data = e.args?.data as
      { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let n = 0; n < ids.length; n++) {
      profile.ts += deltas[n] ?? 0;
      samples.push({ ts: profile.ts, node: ids[n]! });
    }
  }
  return { nodes, samples: samples.sort((a, b) => a.ts - b.ts) };
}

/**
 * The main thread's time from `fromMs` to `untilMs` (milliseconds after the navigation): its
 * work by kind, its waits, and the script time by source.
 */
export function breakdown(
  events: TraceEvent[],
  fromMs: number,
  untilMs: number,
  options: { appDir?: string } = {},
): Breakdown {
  const { pid, tid, origin } = mainThread(events, '/');
  const from = origin + fromMs * 1000;
  const to = origin + untilMs * 1000;
  const thread = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts < to && e.ts + e.dur! > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);

  // Self time of each event, given to the innermost event that names a kind.
  const totals = new Map<string, number>();
  const add = (kind: string, us: number, name?: string) => {
    totals.set(kind, (totals.get(kind) ?? 0) + us);
    if (kind === otherWork && name) otherNames.set(name, (otherNames.get(name) ?? 0) + us);
  };
  const otherNames = new Map<string, number>();
  const stack: { end: number; kind: string | null; cursor: number; name: string }[] = [];
  const busy: Span[] = [];
  const evaluating: Span[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack.at(-1)!.end <= until) {
      const top = stack.pop()!;
      const end = Math.min(top.end, to);
      if (end > top.cursor) add(top.kind ?? otherWork, end - top.cursor, top.name);
      if (stack.length > 0) stack.at(-1)!.cursor = Math.max(stack.at(-1)!.cursor, top.end);
    }
  };
  for (const e of thread) {
    const start = Math.max(e.ts, from);
    const end = e.ts + e.dur!;
    close(start);
    const parent = stack.at(-1);
    if (parent) {
      if (start > parent.cursor)
        add(parent.kind ?? otherWork, Math.min(start, to) - parent.cursor, parent.name);
      parent.cursor = start;
    } else {
      busy.push([start, Math.min(end, to)]);
    }
    const kind = kindOf[e.name] ?? parent?.kind ?? namedOther[e.name] ?? null;
    if (kind === 'script: module evaluation') evaluating.push([start, Math.min(end, to)]);
    stack.push({ end, kind, cursor: start, name: e.name });
  }
  close(Number.POSITIVE_INFINITY);

  // The waits: the window less the tasks, by what was going on meanwhile.
  const window: Span[] = [[from, to]];
  const idle = without(window, merged(busy));
  const animations = new Map<string, number>();
  const animating: Span[] = [];
  const requests = new Map<string, number>();
  const fetching: Span[] = [];
  for (const e of events.filter((x) => x.pid === pid).sort((a, b) => a.ts - b.ts)) {
    if (e.name === 'Animation' && (e.ph === 'b' || e.ph === 'e')) {
      const id = e.id ?? e.id2?.local ?? '';
      if (e.ph === 'b') animations.set(id, e.ts);
      else if (animations.has(id)) {
        animating.push([animations.get(id)!, e.ts]);
        animations.delete(id);
      }
    }
    const requestId = e.args?.data?.requestId as string | undefined;
    if (requestId && e.name === 'ResourceSendRequest') requests.set(requestId, e.ts);
    if (requestId && e.name === 'ResourceFinish' && requests.has(requestId)) {
      fetching.push([requests.get(requestId)!, e.ts]);
      requests.delete(requestId);
    }
  }
  for (const started of animations.values()) animating.push([started, to]);
  for (const started of requests.values()) fetching.push([started, to]);
  const onAnimation = clip(merged(animating), from, to);
  const idleAnimating = idle.flatMap(([a, b]) => clip(onAnimation, a, b));
  const idleRest = without(idle, merged(onAnimation));
  const onFetch = merged(clip(merged(fetching), from, to));
  const idleFetching = idleRest.flatMap(([a, b]) => clip(onFetch, a, b));
  add(waitKinds.animation, length(idleAnimating));
  add(waitKinds.fetch, length(idleFetching));
  add(waitKinds.other, length(idleRest) - length(idleFetching));

  // Script time by source, from the CPU samples taken during the window's tasks.
  const sources = new Sources(options.appDir);
  const { nodes, samples } = samplesOf(events, pid, tid);
  const bySource = new Map<string, { evaluation: number; running: number }>();
  const inside = (spans: Span[], ts: number) => spans.some(([a, b]) => ts >= a && ts < b);
  const evaluation = merged(evaluating);
  for (let n = 0; n < samples.length; n++) {
    const sample = samples[n]!;
    if (sample.ts < from || sample.ts >= to) continue;
    const next = samples[n + 1]?.ts ?? sample.ts;
    const us = Math.min(next - sample.ts, 2000);
    const leaf = nodes.get(sample.node);
    const name = leaf?.callFrame.functionName;
    if (!leaf || name === '(idle)' || name === '(program)') continue;
    // A browser function counts for the script that called it.
    let node: ProfileNode | undefined = leaf;
    while (node && !node.callFrame.url && node.parent !== undefined) node = nodes.get(node.parent);
    const frame = node?.callFrame;
    const source =
      name === '(garbage collector)'
        ? '(GC)'
        : !frame?.url
          ? '(browser, no script)'
          : frame.lineNumber === 0 && frame.columnNumber === 0
            ? `top level of ${frame.url.split('/').pop()}`
            : sources.sourceOf(frame.url, frame.lineNumber, frame.columnNumber);
    const entry = bySource.get(source) ?? { evaluation: 0, running: 0 };
    if (inside(evaluation, sample.ts)) entry.evaluation += us;
    else entry.running += us;
    bySource.set(source, entry);
  }

  const ms = (us: number) => us / 1000;
  return {
    kinds: [...totals].map(([kind, us]): [string, number] => [kind, ms(us)]).sort((a, b) => b[1] - a[1]),
    sources: [...bySource]
      .map(([source, t]) => ({ source, evaluation: ms(t.evaluation), running: ms(t.running) }))
      .sort((a, b) => b.evaluation + b.running - (a.evaluation + a.running)),
    others: [...otherNames]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, us]): [string, number] => [name, ms(us)]),
    fromMs,
    untilMs,
  };
}

/** The breakdown as two small tables. */
export function breakdownTable(title: string, b: Breakdown, topSources = 10): string {
  const pad = (text: string, width: number) => text.padEnd(width);
  const num = (value: number) => value.toFixed(0).padStart(6);
  const span = b.untilMs - b.fromMs;
  const lines = [`${title}: ${b.fromMs.toFixed(0)} → ${b.untilMs.toFixed(0)} ms (${span.toFixed(0)} ms)`];
  const width = Math.max(...b.kinds.map(([kind]) => kind.length));
  for (const [kind, value] of b.kinds) {
    if (value >= 0.5) lines.push(`  ${pad(kind, width)} ${num(value)} ms`);
  }
  const others = b.others.filter(([, value]) => value >= 1);
  if (others.length > 0)
    lines.push(`  (the browser\u2019s own: ${others.map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', ')})`);
  if (b.sources.length > 0) {
    const top = b.sources.slice(0, topSources);
    const sourceWidth = Math.max(20, ...top.map((s) => s.source.length));
    lines.push(`  ${pad('script by source', sourceWidth)} ${'eval'.padStart(6)} ${'run'.padStart(6)}`);
    for (const s of top) lines.push(`  ${pad(s.source, sourceWidth)} ${num(s.evaluation)} ${num(s.running)}`);
  }
  return lines.join('\n');
}

/** Writes the trace where DevTools' performance panel can open it; answers the file. */
export function writeTrace(dir: string, name: string, trace: Buffer): string {
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.json`);
  writeFileSync(file, trace);
  return file;
}
