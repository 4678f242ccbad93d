// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { breakdown, packageOf, waitKinds, type TraceEvent } from './startProfile.ts';

const main = { pid: 1, tid: 7 };
const at = (ms: number) => 1_000_000 + ms * 1000;
const task = (name: string, fromMs: number, ms: number, extra: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  cat: 'x',
  ph: 'X',
  ts: at(fromMs),
  dur: ms * 1000,
  ...main,
  ...extra,
});
const instant = (name: string, ms: number, data: Record<string, unknown>, ph = 'I'): TraceEvent => ({
  name,
  cat: 'x',
  ph,
  ts: at(ms),
  ...main,
  args: { data },
});

// 0–100 ms: one task of 40 ms holding a module evaluation (25 ms, a 5 ms layout inside it) and
// 10 ms of its own; a fetch is out 40–70, an animation plays 60–90, a task of another thread.
const events: TraceEvent[] = [
  instant('navigationStart', 0, { documentLoaderURL: 'http://127.0.0.1:1/' }),
  task('RunTask', 0, 40),
  task('v8.evaluateModule', 5, 25),
  task('Layout', 10, 5),
  task('FunctionCall', 30, 5),
  instant('ResourceSendRequest', 40, { requestId: 'r1' }),
  instant('ResourceFinish', 70, { requestId: 'r1' }),
  { ...instant('Animation', 60, {}, 'b'), id: 'a1' },
  { ...instant('Animation', 90, {}, 'e'), id: 'a1' },
  task('RunTask', 95, 20),
  { ...task('RunTask', 0, 100), tid: 8 },
];

describe('where a start went', () => {
  it('gives each stretch of the main thread to its innermost kind, and the rest to the waits', () => {
    const b = breakdown(events, 0, 100);
    const kinds = Object.fromEntries(b.kinds);
    expect(kinds).toMatchObject({
      'script: module evaluation': 20,
      'style and layout': 5,
      'script: running (mounts, handlers)': 5,
      [waitKinds.fetch]: 20,
      [waitKinds.animation]: 30,
      [waitKinds.other]: 5,
    });
    // 10 ms of the first task is its own, and the second task is cut at the window's end.
    expect(b.kinds.reduce((sum, [, ms]) => sum + ms, 0)).toBeCloseTo(100);
    expect(kinds['other (the browser\u2019s own tasks)']).toBeCloseTo(15);
  });

  it('measures a later window from the navigation', () => {
    const b = breakdown(events, 50, 100);
    expect(b.kinds.reduce((sum, [, ms]) => sum + ms, 0)).toBeCloseTo(50);
    expect(Object.fromEntries(b.kinds)[waitKinds.animation]).toBeCloseTo(30);
  });

  it.each([
    ['../../node_modules/@ionic/core/components/ion-nav.js', '@ionic/core'],
    ['../../node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['../../src/main/welcomePage.tsx', 'src/main'],
    ['../../src/main.tsx', 'src/main.tsx'],
  ])('names the source of %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});
