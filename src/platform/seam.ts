import { Capacitor } from '@capacitor/core';

/**
 * One facility's switch point: the implementation is chosen once, on first use, by whether
 * the app runs inside the phone's native shell; tests install a fake through `set`.
 */
export interface Seam<T> {
  get(): T;
  /** Installs `impl` (a fake in tests); `undefined` goes back to the platform's own choice. */
  set(impl: T | undefined): void;
}

export function seam<T>(makeNative: () => T, makeBrowser: () => T): Seam<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= Capacitor.isNativePlatform() ? makeNative() : makeBrowser()),
    set: (impl) => {
      current = impl;
    },
  };
}

/**
 * A listener registry shared by the event-style facilities. With `holdUntilHeard`, events that
 * come while nobody listens are kept and handed to the first listener that registers.
 */
export class Listeners<A extends unknown[]> {
  private readonly all = new Set<(...args: A) => void>();
  private held: A[] = [];

  constructor(private readonly holdUntilHeard = false) {}

  add(listener: (...args: A) => void): () => void {
    this.all.add(listener);
    const held = this.held;
    this.held = [];
    if (held.length > 0) queueMicrotask(() => held.forEach((args) => listener(...args)));
    return () => {
      this.all.delete(listener);
    };
  }

  emit(...args: A): void {
    if (this.all.size === 0 && this.holdUntilHeard) this.held.push(args);
    for (const listener of [...this.all]) listener(...args);
  }
}
