// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { benchGroups, parseBenchArgs } from './options.ts';

describe('the benchmark command line', () => {
  // Groups come back in the order of `benchGroups`, not as typed: `history,start` gives `start`,
  // `history`. The empty name after the comma in `scan,` is dropped, and `--app` alone turns
  // `build` off.
  it.each([
    [[], { build: true, app: undefined, groups: [...benchGroups], profile: false }],
    [['--no-build'], { build: false, app: undefined, groups: [...benchGroups], profile: false }],
    [['--app', 'dist-old'], { build: false, app: 'dist-old', groups: [...benchGroups], profile: false }],
    [
      ['--only', 'history,start'],
      { build: true, app: undefined, groups: ['start', 'history'], profile: false },
    ],
    [['--only', 'scan,', '--no-build'], { build: false, app: undefined, groups: ['scan'], profile: false }],
    [['--profile', '--only', 'scan'], { build: true, app: undefined, groups: ['scan'], profile: true }],
  ])('%j', (args, options) => {
    expect(parseBenchArgs(args)).toEqual({ options });
  });

  // Each row is itself the argument list, which `it.each` spreads, so the callback gathers it
  // again with `...args`. In the last row parsing returns at `--help`, before `nonsense` could be
  // refused as a group.
  it.each([['--help'], ['-h'], ['--no-build', '--help', '--only', 'nonsense']])(
    '%j asks for help',
    (...args) => {
      expect(parseBenchArgs(args)).toEqual({ help: true });
    },
  );

  // Group names are case-sensitive, so `Start` is unknown. A word beginning with `-` is not taken
  // as a value: `--only --no-build` fails for want of a list.
  it.each([
    [
      ['--only', 'start,scann'],
      'Unknown group "scann" in --only; the groups are start, signedIn, scan, upload, history.',
    ],
    [['--only', 'Start,uploads'], 'Unknown groups "Start", "uploads" in --only'],
    [['--only'], '--only needs a list of groups'],
    [['--only', '--no-build'], '--only needs a list of groups'],
    [['--app'], '--app needs the folder of a build'],
    [['--nobuild'], 'Unknown option "--nobuild"'],
  ])('refuses %j', (args, message) => {
    const parsed = parseBenchArgs(args);
    expect(parsed).toHaveProperty('error');
    // A substring match lets a row give only the start of a message, leaving out the list of
    // groups that follows.
    expect((parsed as { error: string }).error).toContain(message);
  });
});
