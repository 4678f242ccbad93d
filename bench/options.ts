// The benchmark's command line.

export const benchGroups = ['start', 'signedIn', 'scan', 'upload', 'history'] as const;
/**
 * Derived from the array, so a new name there also makes the `groups` record in run.ts fail type
 * checking until it has a function.
 */
export type BenchGroup = (typeof benchGroups)[number];

export interface BenchOptions {
  /** Build dist-bench and dist-floor before measuring. */
  build: boolean;
  /** Another build of the app to measure, instead of dist-bench. */
  app?: string;
  /** The groups to run, in the table's order. */
  groups: BenchGroup[];
  /**
   * Trace the tracing figures' runs (bench/profile.ts), and one more run of each start figure
   * (bench/startProfile.ts), and print where their time went.
   */
  profile: boolean;
}

export const benchUsage = `npm run bench [-- OPTIONS]    (node --import tsx bench/run.ts [OPTIONS])

Builds the app into dist-bench and a bare React page into dist-floor, measures both in the
machine's Chromium at 390x844 with the CPU slowed four times, prints one table and writes
bench/results.json. bench/README.md says what each figure measures.

  --no-build         measure the builds already in dist-bench and dist-floor
  --app DIR          measure the app built in DIR (builds nothing; the floor is dist-floor)
  --only G1,G2,...   run only these groups: ${benchGroups.join(', ')}
  --profile          trace the runs of the scan, upload and history figures, and one more run
                     of each start figure (start, signedIn), and print where their main
                     thread's time went (builds with source maps; traced runs are slower than
                     untraced ones); the start figures' traces go to dist-profiles/, for DevTools
  --help, -h         print this and exit`;

/**
 * The cast widens the element type: `includes` on the literal tuple would accept only the known
 * names, not any string.
 */
const isGroup = (name: string): name is BenchGroup => (benchGroups as readonly string[]).includes(name);

/** The options in `args`, `help` when asked for, or the `error` that refuses them. */
export function parseBenchArgs(
  args: readonly string[],
): { options: BenchOptions } | { help: true } | { error: string } {
  let build = true;
  let app: string | undefined;
  let groups: BenchGroup[] = [...benchGroups];
  let profile = false;
  for (let at = 0; at < args.length; at++) {
    const arg = args[at]!;
    const value = () => {
      const next = args[at + 1];
      if (next === undefined || next.startsWith('-')) return undefined;
      at++;
      return next;
    };
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--no-build') {
      build = false;
    } else if (arg === '--profile') {
      profile = true;
    } else if (arg === '--app') {
      app = value();
      if (app === undefined) return { error: '--app needs the folder of a build.' };
      build = false;
    } else if (arg === '--only') {
      const names = (value() ?? '')
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '');
      if (names.length === 0) return { error: `--only needs a list of groups: ${benchGroups.join(',')}.` };
      const unknown = names.filter((name) => !isGroup(name));
      if (unknown.length > 0) {
        const listed = unknown.map((name) => `"${name}"`).join(', ');
        return {
          error: `Unknown ${unknown.length > 1 ? 'groups' : 'group'} ${listed} in --only; the groups are ${benchGroups.join(', ')}.`,
        };
      }
      groups = benchGroups.filter((group) => names.includes(group));
    } else {
      return { error: `Unknown option "${arg}".` };
    }
  }
  return { options: { build, app, groups, profile } };
}
