import { afterEach, beforeEach } from 'vitest';
import { setTransport, type HttpTransport } from '../backend/http';
import { MemoryImageStore, type ImageStore } from '../data/imageStore';
import { forgetConnections, setSqlDriver, type SqlDriver } from '../data/sqlDriver';
import { rowsInFlight } from '../main/pages/visits';
import { setTraceEnabled, setTraceSink, type TraceLevel } from '../platform/trace';
import { installFakes, resetPlatform } from './fakes';
import { nodeSqlDriver } from './nodeSqlDriver';
import { heldTransport, type HeldTransport } from './transport';

// The one test installer: the device facilities as fakes, a transport, the real SQLite engine
// over a store in memory, and traces kept instead of printed; `reset()` takes all of it away.

export interface TestPlatformOptions {
  /** The request transport; by default every request waits for the test (`held`). */
  transport?: HttpTransport;
  /** Where the database files live; a new empty store by default. */
  store?: ImageStore;
  /** The SQL driver; sql.js over `store` by default. */
  driver?: SqlDriver;
}

export interface TestPlatform {
  fakes: ReturnType<typeof installFakes>;
  /** The held transport, when no other transport was given. */
  held: HeldTransport;
  store: ImageStore;
  /** Every trace written, debug lines included, in order. */
  traces: { level: TraceLevel; parts: readonly unknown[] }[];
  /**
   * Ends outstanding requests, takes the fakes away, and leaves a store and network that refuse.
   * Fails when a visit row is still in flight once the requests have ended.
   */
  reset(): Promise<void>;
}

export function installTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const traces: TestPlatform['traces'] = [];
  setTraceSink((level, parts) => traces.push({ level, parts }));
  setTraceEnabled(true);
  const store = options.store ?? new MemoryImageStore();
  forgetConnections();
  setSqlDriver(options.driver ?? nodeSqlDriver(store));
  const fakes = installFakes();
  const held = heldTransport();
  setTransport(options.transport ?? held.transport);
  return {
    fakes,
    held,
    store,
    traces,
    async reset() {
      // Requests a test left outstanding end now, so that no visit stays in flight into the next
      // test; the rows they carried are released a few ticks later.
      held.endAll();
      for (let tries = 0; rowsInFlight().length > 0 && tries < 50; tries++) {
        await new Promise((wait) => setTimeout(wait, 10));
      }
      const stillInFlight = rowsInFlight();
      // Work a test started may still run (an upload the page left behind): it meets a store
      // and a network that refuse, never the browser's own.
      setTransport(() => Promise.reject(new Error('the test has ended')));
      setSqlDriver({ openEngine: () => Promise.reject(new Error('the test has ended')) });
      forgetConnections();
      resetPlatform();
      // What such left-over work traces is no news of this test or the next.
      setTraceSink(() => {});
      if (stillInFlight.length > 0) {
        // Their requests were not the held transport's, or never end: the next test would skip them.
        throw new Error(
          `rows ${stillInFlight.join(', ')} are still in flight after the test: end the requests that carry them`,
        );
      }
    },
  };
}

/**
 * Installs the test platform before each test of the file and resets it after each. The
 * handle's fields are those of the current test.
 */
export function useTestPlatform(
  options: TestPlatformOptions | (() => TestPlatformOptions) = {},
): TestPlatform {
  let current: TestPlatform | undefined;
  const now = () => {
    if (!current) throw new Error('the test platform exists only inside tests');
    return current;
  };
  beforeEach(() => {
    current = installTestPlatform(typeof options === 'function' ? options() : options);
  });
  afterEach(async () => {
    await current?.reset();
    current = undefined;
  });
  return {
    get fakes() {
      return now().fakes;
    },
    get held() {
      return now().held;
    },
    get store() {
      return now().store;
    },
    get traces() {
      return now().traces;
    },
    reset: () => now().reset(),
  };
}
