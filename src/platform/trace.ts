import { isDevelopment } from '../config';

// Debug traces: the console, in development builds only. Callers never pass a password,
// a one-time code or the push token.
let enabled = isDevelopment;

export function trace(...parts: unknown[]): void {
  if (enabled) console.log(...parts);
}

/** Tests and the benchmark switch traces off or on. */
export function setTraceEnabled(on: boolean): void {
  enabled = on;
}
