import { isDevelopment } from '../config';

// Traces: debug lines go to the console in development builds only; errors always reach the
// sink. There is one sink (the console unless a test installs its own). Callers never pass a
// password, a one-time code, the push token or a whole account record.

export type TraceLevel = 'debug' | 'error';
export type TraceSink = (level: TraceLevel, parts: readonly unknown[]) => void;

export const consoleSink: TraceSink = (level, parts) => {
  if (level === 'error') console.error(...parts);
  else console.log(...parts);
};

let sink: TraceSink = consoleSink;
let debugOn = isDevelopment;

/** A debug line; nothing in a production build. */
export function trace(...parts: unknown[]): void {
  if (debugOn) sink('debug', parts);
}

/** Something went wrong that the user is not told of in these words. */
export function traceError(...parts: unknown[]): void {
  sink('error', parts);
}

/** Tests and the benchmark switch debug lines off or on. */
export function setTraceEnabled(on: boolean): void {
  debugOn = on;
}

/** Installs the sink every trace goes to; `undefined` goes back to the console. */
export function setTraceSink(next: TraceSink | undefined): void {
  sink = next ?? consoleSink;
}
