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

/** A listener registry shared by the event-style facilities. */
export class Listeners<A extends unknown[]> {
  private readonly all = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): () => void {
    this.all.add(listener);
    return () => {
      this.all.delete(listener);
    };
  }

  get size(): number {
    return this.all.size;
  }

  emit(...args: A): void {
    for (const listener of [...this.all]) listener(...args);
  }
}
