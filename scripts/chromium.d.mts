/**
 * Types for the Chromium search in chromium.mjs, which TypeScript callers are checked against:
 * `findChromium` reports a failure as a value, `chromiumPath` throws it, and `ensureChromium` may
 * install a package before it gives up.
 */
export declare const chromiumNames: readonly string[];
export declare const installCommand: string;
export declare function onPath(name: string, env?: NodeJS.ProcessEnv): string | undefined;
export declare function findChromium(env?: NodeJS.ProcessEnv): { path: string } | { problem: string };
export declare function chromiumPath(env?: NodeJS.ProcessEnv): string;
export declare function ensureChromium(options?: {
  env?: NodeJS.ProcessEnv;
  /** Runs a command; its exit status. `quiet` hides its output. */
  run?: (command: string, args: string[], quiet?: boolean) => number;
  isRoot?: boolean;
  log?: (line: string) => void;
}): string;
